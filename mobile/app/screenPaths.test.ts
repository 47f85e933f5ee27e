/*
 * The address table is run through React Navigation's own parser and writer, in both directions.
 * Paths become navigation states, which `deepest` reduces to the innermost route, and hand-built
 * states become paths again. One case looks at the whole top-level stack instead, since `deepest`
 * would hide the routes beneath.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { SCREEN_PATHS } from './screenPaths';

type Found = { name: string; params?: object } | undefined;
type Nested = { routes: { name: string; params?: object; state?: Nested }[] };

/** The innermost route a path opens, with its parameters. */
function deepest(path: string): { name: string; params?: object } | undefined {
  let state = getStateFromPath(path, SCREEN_PATHS) as Nested | undefined;
  let found: Found;
  // The last route at each level is followed down: "/chat" goes from Tabs into its nested state
  // and ends at Chat, while "/trip/12" ends at Trip, which has no nested state.
  while (state) {
    const route = state.routes[state.routes.length - 1]!;
    found = { name: route.name, params: route.params };
    state = route.state;
  }
  return found ? { name: found.name, ...(found.params ? { params: found.params } : {}) } : found;
}

describe('screen addresses', () => {
  it.each([
    ['/', 'Today', undefined],
    ['/chat', 'Chat', undefined],
    ['/closet', 'Wardrobe', undefined],
    ['/profile', 'Settings', undefined],
    ['/insights', 'Insights', undefined],
    ['/shop', 'Shop', undefined],
    ['/trip', 'Trip', undefined],
    ['/trip/12', 'Trip', { id: 12 }],
    ['/piece/7', 'ItemEdit', { id: 7 }],
    ['/signin', 'Auth', undefined],
    ['/reset-password?token=abc-DEF_1', 'ResetPassword', { token: 'abc-DEF_1' }],
  ])('%s opens %s', (path, name, params) => {
    const found = deepest(path);
    expect(found?.name).toBe(name);
    // Rows with undefined check the name alone; "/trip/12" must give the number 12, not the
    // string.
    if (params) expect(found?.params).toEqual(params);
  });

  it('puts the tabs beneath a screen opened by its address', () => {
    const state = getStateFromPath('/insights', SCREEN_PATHS) as Nested;
    // Tabs comes from `initialRouteName` in the config.
    expect(state.routes.map((r) => r.name)).toEqual(['Tabs', 'Insights']);
  });

  it.each([
    [
      { index: 0, routes: [{ name: 'Tabs', state: { routes: [{ name: 'Wardrobe' }] } }] },
      '/closet',
    ],
    [{ index: 1, routes: [{ name: 'Tabs' }, { name: 'Trip', params: { id: 3 } }] }, '/trip/3'],
    [{ index: 1, routes: [{ name: 'Tabs' }, { name: 'ItemEdit', params: {} }] }, '/piece'],
  ])('writes the address of %j', (state, path) => {
    expect(getPathFromState(state as never, SCREEN_PATHS)).toBe(path);
  });
});
