/** Phones learn of the network from the requests themselves: nothing else to watch. */
export function watchBrowserConnection(_set: (online: boolean) => void): (() => void) | undefined {
  return undefined;
}
