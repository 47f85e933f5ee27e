/*
 * Sets a token through the api module and checks localStorage directly, where an empty string must
 * remove the entry.
 */
import { getToken, setToken } from './api';

it('keeps the token in browser storage under "token" and removes it when emptied', async () => {
  await setToken('abc');
  expect(window.localStorage.getItem('token')).toBe('abc');
  await expect(getToken()).resolves.toBe('abc');
  await setToken('');
  expect(window.localStorage.getItem('token')).toBeNull();
  await expect(getToken()).resolves.toBeNull();
});
