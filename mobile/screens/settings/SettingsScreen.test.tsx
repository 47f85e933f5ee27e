/*
 * Renders the settings screen against a fake service and drives it through its labels, so its
 * hooks and sections are tested working together. Each test sets up service() before rendering,
 * then waits for the first replies through open(), or renders directly when the usual profile will
 * not appear. What the screen did is read from three places: the text shown, the request bodies
 * the fake service recorded, and the calls to Alert.alert. The alert spy and the sign-out mock are
 * module variables set in beforeEach, because the helpers and the tests both read them.
 */
import type { UserProfile } from '@mirelto/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { ServiceError } from '@/services/api';
import { uploadFootPhoto, uploadHandPhoto, uploadSelfie } from '@/services/bodyPhotos';
import { openLink } from '@/services/links';
import { registerForPushAsync } from '@/services/push';
import { AuthCtx } from '@/session/auth';
import { type FakeRequest, type FakeReply, fakeService, renderScreen } from '@/test/screen';

import { SettingsScreen } from './SettingsScreen';

// The installed build is the string '12', while the service sends its code as a number. The update
// cases below turn on how 12 compares with 14, with 12 and with no code at all.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '12',
}));
// Bare mocks return undefined until told otherwise, so a test that reaches the picker must first
// give it a result. The permission answers come from beforeEach.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('@/services/config', () => ({
  // The legal page test expects its links to begin with this apiUrl. The demo e-mail is in small
  // letters here and in mixed capitals in the deletion test, which is how that test covers case.
  buildSettings: () => ({ apiUrl: 'https://svc.example', demoEmail: 'demo@mirelto.app' }),
}));
// Resolves to true, as for a link that opened, so tests can check the address asked for without
// leaving the app.
jest.mock('@/services/links', () => ({ openLink: jest.fn(async () => true) }));
// Has no default result: the push test supplies a token, or undefined for a registration that gave
// none.
jest.mock('@/services/push', () => ({ registerForPushAsync: jest.fn() }));
// Replaced so that a test decides when an upload settles and how: the selfie test lets it succeed,
// the hand test holds it open and then rejects it.
jest.mock('@/services/bodyPhotos', () => ({
  uploadSelfie: jest.fn(),
  uploadHandPhoto: jest.fn(),
  uploadFootPhoto: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * Holds two edge values on purpose of the first test: a weight of 0, which must show as an empty
 * field, and a selfie address made of blanks, which must count as no photo. Other tests spread
 * this object and change single fields, so a new value here reaches them too.
 */
const PROFILE: UserProfile = {
  email: 'ayse@example.com',
  onboarding_done: true,
  style_profile: 'rahat',
  age: 31,
  age_segment: '25-34',
  gender: 'kadin',
  height_cm: 168,
  weight_kg: 0,
  body_size: 'M',
  temp_offset: -1,
  has_selfie: false,
  selfie_url: '   ',
  hand_photo_url: '',
  foot_photo_url: '',
};
/**
 * Code 14 is above the installed 12, so with this default reply an update is on offer. open()
 * waits for the text "server 1.3.0", so changing the version means changing that pattern as well.
 */
const VERSION = {
  version: '1.3.0',
  version_code: 14,
  apk_url: 'https://svc.example/app.apk',
  ai_enabled: true,
};

let alertSpy: jest.SpyInstance;
let signOut: jest.Mock;
// Runs before each test, so signOut counts from zero and both permissions start out granted. A
// test that needs a refusal overrides a single call with mockResolvedValueOnce.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert');
  signOut = jest.fn(async () => {});
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.CameraPermissionResponse);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.MediaLibraryPermissionResponse);
});

/**
 * Names the positional arguments of the latest Alert.alert call. Before the first alert there is
 * no call to read and this throws, which is why tests that expect an alert after async work wrap
 * it in waitFor: the throw makes waitFor try again.
 */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1);
  return { title: call[0] as string, message: call[1] as string | undefined, buttons: call[2] };
}

/**
 * Presses a button of the latest alert by its position, as the mocked dialog has nothing to tap.
 * Running onPress inside act lets the state changes it causes settle before the test goes on. That
 * button must have an onPress.
 */
async function pressAlert(index: number) {
  await act(async () => lastAlert().buttons[index].onPress());
}

/**
 * Returning undefined leaves the request to the defaults in service(). Returning a promise keeps
 * the request open until the test resolves it.
 */
type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply> | undefined;

/**
 * A small stateful service. The test's handler is asked first, then the defaults answer: a PUT to
 * the profile merges its body into the stored one, so after height_cm 181 is sent a later read
 * also gives 181. The stored profile belongs to this one call, so nothing saved in a test leaks
 * into the next.
 */
function service(handler: Handler = () => undefined, profile: UserProfile = PROFILE) {
  let me = profile;
  return fakeService((request) => {
    const custom = handler(request);
    if (custom) return custom;
    // Must come before the plain path check below, which would otherwise answer a PUT with the old
    // profile and drop the change.
    if (request.path === '/api/me' && request.method === 'PUT') {
      // Builds a new object instead of writing into the current one, which at first is the shared
      // PROFILE constant.
      me = { ...me, ...(request.body as Partial<UserProfile>) };
      return { body: me };
    }
    if (request.path === '/api/me') return { body: me };
    if (request.path === '/api/app/version') return { body: VERSION };
    // Any other path is acknowledged, which is what lets the successful deletion test run without
    // a handler.
    return { body: { ok: true } };
  });
}

/**
 * Supplies sign-out through the context. The variable is read at render time, so the mock made by
 * beforeEach is the one used.
 */
function Screen() {
  return (
    <AuthCtx.Provider value={{ signOut }}>
      <SettingsScreen />
    </AuthCtx.Provider>
  );
}

/**
 * Waits for two independent replies: the e-mail shows that the profile is in, the server text that
 * the version is in. Tests that count version requests depend on the first one being over by now.
 * It suits profiles with the usual e-mail only; the guest, demo, loading and failure tests render
 * by themselves.
 */
async function open(locale: 'tr' | 'en' = 'en') {
  await renderScreen(Screen, { locale });
  await screen.findByText('ayse@example.com');
  await screen.findByText(/server 1\.3\.0/);
}

/**
 * Bodies of the PUT requests in the order sent, whatever their path, so an empty list proves that
 * nothing was saved.
 */
const puts = (seen: FakeRequest[]) => seen.filter((r) => r.method === 'PUT').map((r) => r.body);

describe('SettingsScreen profile', () => {
  it('fills the form once from the profile and marks its style', async () => {
    service();
    await open();
    expect(
      screen.getByText('Version 1.2.0 (12) · server 1.3.0 (14) · Auto-recognition on'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Age').props.value).toBe('31');
    expect(screen.getByLabelText('Height (cm)').props.value).toBe('168');
    // The stored weight is 0, which stands for no weight given and must not appear as a typed "0".
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('');
    expect(screen.getByLabelText('I run cold / hot (−5 … +5)').props.value).toBe('-1');
    // Which sign is which is said beside the field.
    expect(screen.getByTestId('temp-direction')).toHaveTextContent(
      'Minus: I feel the cold, dress me warmer. Plus: I run hot, dress me lighter. The forecast is shown as it is.',
    );
    expect(screen.getByText('Age group: 25-34')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Woman' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'M' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Casual' })).toBeSelected();
    // A photo of blanks is no photo.
    expect(screen.getByText('None yet — add from gallery or camera.')).toBeTruthy();
  });

  it('saves the typed form, and a style chip sends the new height with the style', async () => {
    const seen = service();
    await open();
    // A height of 231 is not sent: the expected body below has no height_cm, though the other
    // fields are saved.
    fireEvent.changeText(screen.getByLabelText('Height (cm)'), '231');
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '64.5');
    fireEvent.press(screen.getByRole('button', { name: 'Man' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Done');
    // The weight typed as 64.5 goes out as 65, and the gender chip as its stored code. toEqual
    // compares the whole body, so a stray height would fail here.
    expect(puts(seen)).toEqual([
      {
        style_profile: 'rahat',
        temp_offset: -1,
        age: 31,
        gender: 'erkek',
        weight_kg: 65,
        body_size: 'M',
      },
    ]);

    fireEvent.changeText(screen.getByLabelText('Height (cm)'), '181');
    // Pressing a style saves without the Save button, and the height just corrected to 181 travels
    // with it.
    fireEvent.press(screen.getByRole('button', { name: 'Minimal' }));
    await screen.findByText('Style updated');
    expect(screen.getByText('Suggestions will follow this style.')).toBeTruthy();
    // Index 1 is the second PUT of this test, after the Save above. toMatchObject looks at these
    // two fields and leaves the rest of the body open.
    expect(puts(seen)[1]).toMatchObject({ style_profile: 'minimal', height_cm: 181 });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Minimal' })).toBeSelected());
    // The reply does not refill the form.
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('64.5');
  });

  it('tells why a save failed, keeps the form and the marked style', async () => {
    service((r) =>
      r.method === 'PUT' ? { status: 500, body: { detail: 'Service unavailable.' } } : undefined,
    );
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sport' }));
    await waitFor(() => expect(lastAlert().title).toBe('Error'));
    expect(lastAlert().message).toBe('Service unavailable.');
    // The mark follows the stored style rather than the tap, so after a refused save Casual is
    // still the selected one.
    expect(screen.getByRole('button', { name: 'Casual' })).toBeSelected();
  });

  // One value above the range, one fraction just below it and one that is no number; all three get
  // the same message.
  it.each([
    ['7', 'Enter a number from −5 to +5.'],
    ['-5.5', 'Enter a number from −5 to +5.'],
    ['warm', 'Enter a number from −5 to +5.'],
  ])(
    'refuses the temperature %p as typed, and saves nothing until it is in range',
    async (typed, why) => {
      const seen = service();
      await open();
      // Looked up afresh at each use, so the test works with the field as it stands after the
      // latest render.
      const field = () => screen.getByLabelText('I run cold / hot (−5 … +5)');
      expect(screen.getByText('Allowed range: −5 … +5')).toBeTruthy();
      fireEvent.changeText(field(), typed);
      expect(screen.getByText(why)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      // The same sentence appears twice on purpose: beside the field while typing, and in an alert
      // when Save is pressed anyway.
      await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', message: why }));
      expect(puts(seen)).toEqual([]);

      // A decimal comma is accepted: "2,5" clears the message at once and is saved as the number
      // 2.5.
      fireEvent.changeText(field(), '2,5');
      expect(screen.queryByText(why)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await screen.findByText('Done');
      expect(puts(seen)).toMatchObject([{ temp_offset: 2.5 }]);
    },
  );

  it('shows a failed first load with a retry instead of a form, and the retry fills it', async () => {
    // Read at each request, so setting it to false later lets the same handler fall through to the
    // stored profile. Only the profile path fails; the version request is answered throughout.
    let down = true;
    const seen = service((r) =>
      down && r.path === '/api/me' ? { fail: 'Network request failed' } : undefined,
    );
    // open() would wait for an e-mail that cannot appear while the profile fails to load.
    await renderScreen(Screen, { locale: 'en' });
    await screen.findByText("Couldn't load your profile.");
    // The runtime's own English never shows: the failure is worded in the app's language.
    expect(screen.queryByText('Network request failed')).toBeNull();
    expect(
      screen.getByText(
        'The service could not be reached: check your internet connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByLabelText('Age')).toBeNull();
    // Signing out and the language stay within reach.
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
    // A screen without its profile must send nothing, or empty fields could replace stored values.
    expect(puts(seen)).toEqual([]);

    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('ayse@example.com');
    expect(screen.getByLabelText('Age').props.value).toBe('31');
    expect(screen.queryByText("Couldn't load your profile.")).toBeNull();
  });
});

describe('SettingsScreen while the profile loads', () => {
  it('holds the form back until the profile is in, so nothing typed is overwritten or lost', async () => {
    // Receives the resolver of the pending profile request, so the test chooses the moment the
    // profile arrives.
    let answer: (reply: FakeReply) => void = () => undefined;
    service((r) =>
      r.path === '/api/me' && r.method === 'GET'
        ? new Promise<FakeReply>((resolve) => (answer = resolve))
        : undefined,
    );
    await renderScreen(Screen, { locale: 'en' });
    // Waiting for the version text first shows that the screen has rendered and handled a reply,
    // so the missing form below is held back and not merely late.
    await screen.findByText(/server 1\.3\.0/);
    expect(screen.queryByLabelText('Age')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await act(async () => answer({ body: PROFILE }));
    expect((await screen.findByLabelText('Age')).props.value).toBe('31');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });
});

describe('SettingsScreen body photos', () => {
  it('uploads a library photo, reloads the profile and shows it', async () => {
    // Set by the mocked upload. The profile carries a photo address only after that, so the
    // preview can appear only if the screen reads the profile again once the upload is done.
    let uploaded = false;
    service((r) =>
      r.path === '/api/me' && r.method === 'GET' && uploaded
        ? { body: { ...PROFILE, selfie_url: 'https://svc.example/me.jpg' } }
        : undefined,
    );
    jest.mocked(uploadSelfie).mockImplementation(async () => {
      uploaded = true;
      return {} as Awaited<ReturnType<typeof uploadSelfie>>;
    });
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///me.jpg' }],
    } as ImagePicker.ImagePickerResult);
    await open();
    // The photo kinds share their button labels and are told apart by position: 0 is the selfie, 1
    // the hand, 2 the foot.
    fireEvent.press(screen.getAllByRole('button', { name: 'Choose from gallery' })[0]);
    const preview = await screen.findByTestId('photo-selfie-image');
    // The whole figure, head to feet: contained in the card, never cropped to fill it.
    expect(preview.props.resizeMode).toBe('contain');
    expect(uploadSelfie).toHaveBeenCalledWith('file:///me.jpg');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.85,
      allowsEditing: false,
    });
    expect(screen.getAllByText('My try-on photo').length).toBeGreaterThan(1); // heading and toast
  });

  it('refuses the camera without permission and stops at a cancelled pick', async () => {
    service();
    await open();
    // Refuses just the next camera request; the granted answer from beforeEach applies again
    // afterwards.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({
      granted: false,
    } as ImagePicker.CameraPermissionResponse);
    fireEvent.press(screen.getAllByRole('button', { name: 'Take photo' })[1]);
    await waitFor(() => expect(lastAlert().title).toBe('Permission needed'));
    expect(lastAlert().message).toBe('Camera is off. Enable it for Mirelto in Settings.');
    await pressAlert(0);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();

    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: true,
      assets: null,
    } as ImagePicker.ImagePickerResult);
    fireEvent.press(screen.getAllByRole('button', { name: 'Choose from gallery' })[2]);
    // Once the picker has been called with a cancelled result, no upload may follow.
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    expect(uploadFootPhoto).not.toHaveBeenCalled();
    // The single alert is the permission one from the first half, so cancelling a pick stays
    // silent.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('disables only the uploading kind, reports its failure and re-enables every kind', async () => {
    service();
    // Takes the reject function of the pending upload. Until the test calls it the hand photo
    // counts as uploading, which gives time to look at the buttons.
    let fail: (error: Error) => void = () => {};
    jest
      .mocked(uploadHandPhoto)
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: '/tmp/hand.jpg' }],
    } as ImagePicker.ImagePickerResult);
    await open();
    fireEvent.press(screen.getAllByRole('button', { name: 'Take photo' })[1]);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Take photo' })[1]).toBeDisabled(),
    );
    expect(uploadHandPhoto).toHaveBeenCalledWith('/tmp/hand.jpg');
    // Another kind stays usable during the upload, so the busy state belongs to one kind and not
    // to the whole section.
    expect(screen.getAllByRole('button', { name: 'Take photo' })[2]).toBeEnabled();
    // A ServiceError built from a kind alone, with no words from the service, leads to the app's
    // own sentence.
    await act(async () => fail(new ServiceError('invalid')));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error' }));
    expect(lastAlert().message).toBe("Couldn't upload photo");
    await pressAlert(0);
    expect(screen.getAllByRole('button', { name: 'Take photo' })[1]).toBeEnabled();
  });
});

describe('SettingsScreen housekeeping', () => {
  // Three replies against the installed build 12: code 14 is newer, code 12 is equal, and a reply
  // with neither code nor download address also counts as up to date.
  it.each([
    [{ ...VERSION }, 'New version available', '1.2.0 → 1.3.0\nTap to download and install.'],
    [{ ...VERSION, version_code: 12 }, "You're up to date", 'Version 1.2.0 (12)'],
    [{ version: '1.3.0', ai_enabled: true }, "You're up to date", 'Version 1.2.0 (12)'],
  ])('checks for updates: %j', async (reply, title, message) => {
    let checks = 0;
    // The first version request, made as the screen opens, gets the default reply because checks
    // is still 0. The one made by the button finds 1 and gets the reply under test.
    service((r) => (r.path === '/api/app/version' && checks++ > 0 ? { body: reply } : undefined));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
    await waitFor(() => expect(lastAlert().title).toBe(title));
    expect(lastAlert().message).toBe(message);
    // The remaining steps apply to the update offer alone, where button 1 is OK and opens the
    // download.
    if (title === "You're up to date") return;
    expect(lastAlert().buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'OK']);
    await pressAlert(1);
    expect(openLink).toHaveBeenCalledWith('https://svc.example/app.apk');
  });

  it('says it could not check when the version request fails', async () => {
    let checks = 0;
    // Fails from the second request on; failing the first as well would leave open() waiting for
    // the server text.
    service((r) =>
      r.path === '/api/app/version' && checks++ > 0 ? { status: 502, body: {} } : undefined,
    );
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: "Couldn't check" }),
    );
  });

  it('switches the language at once even when telling the service fails', async () => {
    const seen = service((r) => (r.method === 'PUT' ? { status: 500, body: {} } : undefined));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Türkçe' }));
    // The Turkish heading appears although the PUT was answered with 500: the switch happens on
    // the device, and a failure to store it brings no alert.
    await screen.findByText('Profil');
    expect(screen.getByRole('button', { name: 'Kadın' })).toBeTruthy();
    expect(puts(seen)).toEqual([{ locale: 'tr' }]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['ExponentPushToken[x]', 'Notifications on'],
    [undefined, 'Notifications off'],
  ])('turns push on: token %p gives %p', async (token, title) => {
    service();
    jest.mocked(registerForPushAsync).mockResolvedValueOnce(token);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' }));
    await screen.findByText(title);
  });

  it('opens the legal pages on the service origin', async () => {
    service();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Terms of use' }));
    await waitFor(() => expect(openLink).toHaveBeenCalledTimes(2));
    // Compares the full list of calls, so both the order of the two pages and the absence of
    // further links are checked.
    expect(jest.mocked(openLink).mock.calls).toEqual([
      ['https://svc.example/privacy.html'],
      ['https://svc.example/terms.html'],
    ]);
  });

  it('signs out', async () => {
    service();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Checked without waiting, so signOut has to be called directly by the press, with no question
    // or request before it.
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsScreen account deletion', () => {
  it('refuses the demo account in any capitals without opening the form', async () => {
    service(() => undefined, { ...PROFILE, email: 'Demo@Mirelto.App' });
    // Rendered directly because open() looks for the usual e-mail, which this profile does not
    // have.
    await renderScreen(Screen, { locale: 'en' });
    await screen.findByText('Demo@Mirelto.App');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    // The refusal comes straight from the press, with no request needed, since the loaded e-mail
    // is enough to decide.
    expect(lastAlert()).toMatchObject({
      title: 'Delete my account',
      message:
        'Your wardrobe and data will be permanently deleted. Demo account cannot be deleted.',
    });
    await pressAlert(0);
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('keeps the texts across cancel, sends them as typed, reports a refusal and stays open', async () => {
    const seen = service((r) =>
      r.path === '/api/me/delete-account'
        ? { status: 403, body: { detail: 'Wrong password' } }
        : undefined,
    );
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(screen.getByText('Enter your password and type DELETE to confirm.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.changeText(screen.getByLabelText('Type DELETE'), 'delete');
    // Cancel hides the form but keeps its texts: after reopening, the password field still holds
    // what was typed.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
    expect(screen.getByLabelText('Type DELETE').props.autoCapitalize).toBe('characters');

    // One label serves two steps: with the form closed this button opens it, with the form open it
    // sends the request.
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    await waitFor(() => expect(lastAlert().title).toBe('Could not delete'));
    expect(lastAlert().message).toBe('Wrong password');
    // The confirm word goes out in small letters exactly as typed, so judging it is left to the
    // service's reply.
    expect(seen.find((r) => r.path === '/api/me/delete-account')?.body).toEqual({
      password: 'secret',
      confirm: 'delete',
    });
    await pressAlert(0);
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('tells of the deletion and signs out at once', async () => {
    service();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.changeText(screen.getByLabelText('Type DELETE'), 'DELETE');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    // Sign-out is expected before the alert is answered; the button is pressed only at the end, so
    // leaving does not depend on it.
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(lastAlert().title).toBe('Account deleted');
    expect(lastAlert().message).toBeUndefined();
    await pressAlert(0);
  });
});

describe('SettingsScreen for a demo’s own account', () => {
  // A guest has an empty e-mail and the guest flag set, so the header shows a fixed text in place
  // of an address.
  const GUEST = { ...PROFILE, email: '', guest: true } as UserProfile;

  it('offers to keep it, says why a refusal came, and keeps it with an e-mail and a password', async () => {
    // Makes the first attempt fail with 409 and the second succeed, so one test covers the refusal
    // and the retry.
    let refuse = true;
    const seen = service((request) => {
      if (request.path !== '/api/me/keep') return undefined;
      if (refuse) {
        refuse = false;
        return { status: 409, body: { detail: 'An account with this e-mail already exists.' } };
      }
      const { email } = request.body as { email: string };
      return { body: { ...GUEST, email, guest: false } };
    }, GUEST);
    await renderScreen(Screen, { locale: 'en' });
    await screen.findByText('Your demo account');
    expect(screen.getByText('Keep this demo')).toBeTruthy();
    // Searches stay inside this card, so an equal label elsewhere on the page cannot be picked up.
    const card = screen.getByTestId('keep-guest');
    // The spaces around the address are there to be trimmed: the first recorded body has it
    // without them, while the field keeps the text as typed.
    fireEvent.changeText(within(card).getByLabelText('Email'), ' taken@example.com ');
    fireEvent.changeText(within(card).getByLabelText('Password'), 'a-good-password');
    fireEvent.press(within(card).getByRole('button', { name: 'Keep my account' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert().message).toBe('An account with this e-mail already exists.');
    await pressAlert(0);
    // The form keeps what was typed for another try.
    expect(within(card).getByLabelText('Email').props.value).toBe(' taken@example.com ');

    fireEvent.changeText(within(card).getByLabelText('Email'), 'kept@example.com');
    fireEvent.press(within(card).getByRole('button', { name: 'Keep my account' }));
    await screen.findByText('Your account is kept');
    // The fake's stored profile is still the guest one, because this path does not update it. The
    // new e-mail on screen therefore comes from the reply to the keep request.
    await screen.findByText('kept@example.com');
    expect(screen.queryByTestId('keep-guest')).toBeNull();
    expect(seen.filter((r) => r.path === '/api/me/keep').map((r) => r.body)).toEqual([
      { email: 'taken@example.com', password: 'a-good-password' },
      { email: 'kept@example.com', password: 'a-good-password' },
    ]);
  });

  it('shows no keep card on an account that has an e-mail', async () => {
    service();
    await open();
    expect(screen.queryByTestId('keep-guest')).toBeNull();
  });
});
