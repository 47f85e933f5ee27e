/** The two languages every reply text comes in. */
export type { Locale } from '@mirelto/contract';
