/*
 * Drives both position readers through a mocked expo-location: each test queues the permission
 * answer, and a shared default supplies the coordinates. A refusal and a failed read must both end
 * in null.
 */
import * as Location from 'expo-location';

import { knownPosition, requestPosition } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const loc = Location as unknown as Record<string, jest.Mock>;

beforeEach(() => {
  loc.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 41.01, longitude: 28.97 } });
});

it.each([
  ['requestPosition', requestPosition, 'requestForegroundPermissionsAsync'],
  ['knownPosition', knownPosition, 'getForegroundPermissionsAsync'],
])('%s reads one balanced position when granted, nothing otherwise', async (_n, read, ask) => {
  // "Once" answers are used up in order, so the three reads meet granted, refused, and granted
  // with a failing position.
  loc[ask].mockResolvedValueOnce({ granted: true });
  await expect(read()).resolves.toEqual({ lat: 41.01, lon: 28.97 });
  expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
  loc[ask].mockResolvedValueOnce({ granted: false });
  await expect(read()).resolves.toBeNull();
  loc[ask].mockResolvedValueOnce({ granted: true });
  loc.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location services are off'));
  await expect(read()).resolves.toBeNull();
});

// The table above calls the asking function too, so this check holds only when call counts start
// from zero.
it('knownPosition never asks the user', async () => {
  loc.getForegroundPermissionsAsync.mockResolvedValueOnce({ granted: false });
  await knownPosition();
  expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
});
