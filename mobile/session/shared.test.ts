/*
 * Checks the rules of the shared cache by driving it through a fake `fetch`, so request counts and
 * reply timing are under the test's control. Most tests start a read, change the cache while the
 * reply is held, then release it and compare what the reader got with what the cache kept.
 * `validShared` shows whether a copy still counts as current, `peekShared` whether one is held at
 * all. The cache is module state, so it is emptied before each test.
 */
import type { MeReply } from '@mirelto/contract';
import { waitFor } from '@testing-library/react-native';

import { setToken } from '@/services/api';
import { fakeService } from '@/test/screen';

import {
  clearShared,
  invalidateShared,
  peekShared,
  readShared,
  setShared,
  updateShared,
  validShared,
} from './shared';

jest.mock('@/services/config', () => ({
  buildSettings: () => ({ apiUrl: 'https://svc.example' }),
}));

// Only the fields these tests read; the cache passes the rest through untouched.
const profile = (streak: number) =>
  ({ email: 'a@b.c', onboarding_done: true, fitcheck_streak: streak }) as MeReply;

/** A service whose profile replies wait for the test; each reply gives the next streak. */
function heldProfiles() {
  const waiting: (() => void)[] = [];
  let streak = 0;
  const calls = fakeService(({ path }) => {
    if (path !== '/api/me') return { status: 404, raw: '' };
    // The streak is fixed when the request arrives, not when it is released, so the number tells
    // which request an answer came from.
    const body = profile(++streak);
    return new Promise((resolve) => waiting.push(() => resolve({ body })));
  });
  /** Lets the next reply go once its request is out. */
  const answer = async () => {
    // A read may not have reached `fetch` yet; shifting an empty list would release nothing and
    // leave the reader waiting.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()?.();
  };
  return { calls, answer };
}

beforeEach(async () => {
  await setToken('tok');
  clearShared();
});

describe('the shared profile', () => {
  it('is read once for readers at the same moment and then served without asking', async () => {
    const { calls, answer } = heldProfiles();
    const first = readShared('me');
    const second = readShared('me');
    await answer();
    await expect(Promise.all([first, second])).resolves.toEqual([profile(1), profile(1)]);
    await expect(readShared('me')).resolves.toEqual(profile(1));
    expect(calls).toHaveLength(1);
    expect(validShared('me')).toEqual(profile(1));
  });

  it('is asked for again after a change, and a read started before it never lands as valid', async () => {
    const { calls, answer } = heldProfiles();
    const before = readShared('me');
    // Moves the generation from 0 to 1 and drops the pending read: the first reply no longer
    // matches, and the next reader sends its own request.
    invalidateShared('me');
    await answer();
    // The reader gets its answer, but the copy it read is older than the change.
    await expect(before).resolves.toEqual(profile(1));
    expect(validShared('me')).toBeUndefined();
    const after = readShared('me');
    await answer();
    await expect(after).resolves.toEqual(profile(2));
    expect(validShared('me')).toEqual(profile(2));
    expect(calls).toHaveLength(2);
  });

  it('keeps no answer that arrives after a sign-out cleared it', async () => {
    const { answer } = heldProfiles();
    const read = readShared('me');
    // Swaps in a new set of entries. The old entry's generation is unchanged, so it is the
    // comparison of the sets that rejects the late reply.
    clearShared();
    await answer();
    await read;
    expect(peekShared('me')).toBeUndefined();
  });

  it('asks the service when told to, even while the held copy is valid', async () => {
    const { calls, answer } = heldProfiles();
    setShared('me', profile(7));
    // `fresh` skips the held 7 but leaves the generation alone, so the reply 1 is stored over it.
    const fresh = readShared('me', { fresh: true });
    await answer();
    await expect(fresh).resolves.toEqual(profile(1));
    expect(validShared('me')).toEqual(profile(1));
    expect(calls).toHaveLength(1);
  });

  it('holds nothing after a failed read, and the next reader asks again', async () => {
    const calls = fakeService({
      'GET /api/me': [{ status: 503, body: { detail: 'yok' } }, { body: profile(3) }],
    });
    await expect(readShared('me')).rejects.toThrow();
    expect(peekShared('me')).toBeUndefined();
    // Works only because the failure cleared the pending promise; otherwise this reader would get
    // the same rejection again.
    await expect(readShared('me')).resolves.toEqual(profile(3));
    expect(calls).toHaveLength(2);
  });

  it('takes a part changed by a write into the held copy, and nothing when none is held', () => {
    updateShared('me', (me) => ({ ...me, has_selfie: true }));
    expect(peekShared('me')).toBeUndefined();
    setShared('me', profile(1));
    updateShared('me', (me) => ({ ...me, has_selfie: true }));
    expect(validShared('me')).toEqual({ ...profile(1), has_selfie: true });
  });

  it('counts a copy read on an earlier day as stale: the streak may have ended overnight', () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 4, 23, 50), doNotFake: ['setTimeout'] });
    try {
      setShared('me', profile(4));
      expect(validShared('me')).toEqual(profile(4));
      // Only twenty minutes pass, but the calendar day changes, and the day is what is compared.
      jest.setSystemTime(new Date(2027, 0, 5, 0, 10));
      expect(validShared('me')).toBeUndefined();
      expect(peekShared('me')).toEqual(profile(4));
    } finally {
      jest.useRealTimers();
    }
  });
});
