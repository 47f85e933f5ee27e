export { queryNumber } from '@mirelto/contract/api';
