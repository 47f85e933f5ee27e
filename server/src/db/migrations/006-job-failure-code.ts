// A failed look job keeps the machine-readable reason of its failure beside the worded one.
export { up } from '../../intel/store/failure-code-migration';
