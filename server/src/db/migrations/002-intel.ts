// The outfit, look, job and chat tables belong to the intelligence module, which keeps their
// definition next to its code.
export { up } from '../../intel/store/migration';
