/*
 * Checks that the shared connection store reports only real changes to its listeners, and that
 * network failures are told by message text on an object.
 */
import {
  isNetworkFailure,
  isOnline,
  markOffline,
  markOnline,
  subscribeConnection,
} from './connection';

describe('the connection store', () => {
  // The store is one module variable, and the first test ends offline; without this reset the next
  // would start there.
  afterEach(() => markOnline());

  it('tells its listeners of each change once, and none after they leave', () => {
    const heard: boolean[] = [];
    const leave = subscribeConnection((online) => heard.push(online));
    markOffline();
    markOffline();
    markOnline();
    leave();
    markOffline();
    expect(heard).toEqual([false, true]);
    expect(isOnline()).toBe(false);
  });

  it.each([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('Network request failed'), true],
    [new TypeError('Load failed'), true],
    [new Error('Sunucu meşgul'), false],
    [new Error('fetch_404'), false],
    ['Failed to fetch', false],
    [null, false],
  ])('%p is a network failure: %p', (error, network) => {
    expect(isNetworkFailure(error)).toBe(network);
  });
});
