// The shared string schemas and checks live in the contract, so that the app and the service
// run the same ones; this module keeps the service's import path for them.
export { CONTROL_REASON, hasControl, multiline, stripControl, text } from '@mirelto/contract/api';
