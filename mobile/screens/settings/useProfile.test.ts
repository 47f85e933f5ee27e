/*
 * Exercises the useProfile hook against a fake service, inside the app's providers. The first test
 * holds the initial read open to try saves too early; the other two wait for the profile before
 * they type, refresh or save. Assertions look at the requests sent, the form as typed and the
 * shared 'me' entry, which is cleared before each test so that no profile carries over.
 */
import type { UserProfile } from '@mirelto/contract';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearShared, validShared } from '@/session/shared';
import { Providers } from '@/test/render';
import { fakeService } from '@/test/screen';

import { useProfile } from './useProfile';

/**
 * The height is the number 168 here, while the form holds it as the string '168'.
 */
const PROFILE = {
  email: 'ayse@example.com',
  style_profile: 'rahat',
  gender: 'kadin',
  height_cm: 168,
  body_size: 'M',
  temp_offset: 0,
} as UserProfile;

beforeEach(() => clearShared());

const open = () => renderHook(() => useProfile(jest.fn()), { wrapper: Providers });

it('sends nothing while the profile is still being read, so blanks never overwrite it', async () => {
  // Captures the pending GET's resolver, so the test itself decides when loading ends.
  let answer: (reply: { body: UserProfile }) => void = () => {};
  const seen = fakeService((request) =>
    request.method === 'GET' ? new Promise((resolve) => (answer = resolve)) : { body: PROFILE },
  );
  const { result } = open();
  await act(() => result.current.save());
  await act(() => result.current.save('minimal'));
  expect(seen.map((request) => request.method)).toEqual(['GET']);

  await act(async () => answer({ body: PROFILE }));
  await waitFor(() => expect(result.current.form.height).toBe('168'));
  await act(() => result.current.save());
  expect(seen.at(-1)).toMatchObject({ method: 'PUT', body: { gender: 'kadin', body_size: 'M' } });
});

it('reads the profile again after a photo without taking back what was typed', async () => {
  let reads = 0;
  // The old value of reads is tested: the first read sees 0 and gives '', the second sees 1 and
  // gives the address.
  fakeService(() => ({
    body: { ...PROFILE, selfie_url: reads++ ? 'https://svc.example/me.jpg' : '' },
  }));
  const { result } = open();
  await waitFor(() => expect(result.current.profile).not.toBeNull());
  act(() => result.current.setField('height', '181'));
  await act(() => result.current.refresh());
  expect(result.current.profile?.selfie_url).toBe('https://svc.example/me.jpg');
  expect(result.current.form.height).toBe('181');
});

it('holds what a save or a photo changed for the other screens, Today among them', async () => {
  let reads = 0;
  // A PUT echoes its body over PROFILE, so a typed height of 181 comes back as height_cm and
  // reaches the shared entry.
  fakeService((request) =>
    request.method === 'PUT'
      ? { body: { ...PROFILE, ...(request.body as object) } }
      : { body: { ...PROFILE, has_selfie: reads++ > 0 } },
  );
  const { result } = open();
  await waitFor(() => expect(result.current.profile).not.toBeNull());
  expect(validShared('me')?.has_selfie).toBe(false);
  await act(() => result.current.refresh());
  expect(validShared('me')?.has_selfie).toBe(true);
  act(() => result.current.setField('height', '181'));
  await act(() => result.current.save());
  expect(validShared('me')?.height_cm).toBe(181);
});
