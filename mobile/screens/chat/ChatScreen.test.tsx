/*
 * Drives the whole chat screen through its visible texts and buttons, with a fake service
 * answering the requests and mocks standing in for location, photo picking, look making and
 * export. A test usually sets up its replies, opens the screen, acts on it and then checks both
 * what is shown and the recorded requests. The first group covers the greeting and the header, the
 * second the sending of messages, the third the looks made from a reply's pieces. Replies and
 * mocks must be in place before the press or render that uses them.
 */
import type { WardrobeItem } from '@mirelto/contract';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { getLocales, type Locale } from 'expo-localization';
import { Alert, Pressable, Text } from 'react-native';

import { ServiceError } from '@/services/api';
import { requestPosition } from '@/services/location';
import { saveLookImage, shareLookImage } from '@/services/lookExport';
import { runModelLook, runTryOnLook } from '@/services/looks';
import { type FakeReply, type FakeRequest, fakeService, renderScreen } from '@/test/screen';

import { ChatScreen } from './ChatScreen';

// The progress card animates on its own clock; its texts are all this screen needs of it.
jest.mock('@/components/LookPulse', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches its own `Text` and can't use
  // the imported one.
  const { Text } = jest.requireActual('react-native');
  return { LookPulse: ({ title }: { title?: string }) => <Text>{title}</Text> };
});
// Gives undefined until a test queues a result, so each test that picks a photo must set one
// first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The usual text size unless a test says otherwise.
let mockFontScale = 1;
// The rest of the module stays real; only the hook that reads the scale is replaced.
jest.mock('@/theme/fontScale', () => ({
  ...jest.requireActual('@/theme/fontScale'),
  // The variable is read at each call, not when the factory runs, so a test can change the scale
  // before it renders. Jest lets a lifted factory use an outer variable only if its name starts
  // with `mock`.
  useFontScale: () => mockFontScale,
}));
// No position by default, which is why most greetings here go out without coordinates.
jest.mock('@/services/location', () => ({ requestPosition: jest.fn(async () => null) }));
jest.mock('@/services/looks', () => ({ runModelLook: jest.fn(), runTryOnLook: jest.fn() }));
jest.mock('@/services/lookExport', () => ({
  saveLookImage: jest.fn(),
  shareLookImage: jest.fn(),
}));

/**
 * The cast lets the pieces carry just a few fields. Their ids come back as `[7, 9]` in the look
 * calls further down.
 */
const PIECES = [
  { id: 7, name: 'Trench', image_url: '', color_hex: '#c4b49a' },
  { id: 9, name: 'Boots', image_url: 'http://img/9.png' },
] as WardrobeItem[];

/**
 * The usual greeting: its opener becomes a message, its suggestions become buttons and its blurb
 * fills the weather chip.
 */
const HELLO = {
  opener: 'Günaydın! Bugün 12°, yağmur var.',
  suggestions: ['Ofis için ne giyeyim?', 'Akşam yemeği'],
  weather_blurb: '12° · yağmurlu',
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Undoes the scale of 2 that one test sets, which would otherwise hide header parts in the tests
  // after it.
  mockFontScale = 1;
  alertSpy = jest.spyOn(Alert, 'alert');
});

type Handler = (request: FakeRequest) => FakeReply | undefined;

/**
 * Starts the fake service and returns its list of requests, which keeps growing as the screen
 * asks. The test's handler goes first, and returning undefined leaves a request to the defaults
 * below.
 */
function service(handler: Handler = () => undefined) {
  return fakeService((request) => {
    const custom = handler(request);
    if (custom) return custom;
    if (request.path.startsWith('/api/chat/hello')) return { body: HELLO };
    if (request.path === '/api/looks?limit=24') return { body: [] };
    if (request.path === '/api/chat/stylist') return { body: { reply: 'Try the trench.' } };
    // A path nobody planned for gets a 404, so a changed URL shows up as a failure on the screen.
    return { status: 404, body: { detail: 'not found' } };
  });
}

/** The chat with a way to leave it for another route and come back. */
function Screen() {
  // `useNavigation` needs a navigator around it, so this component has to be rendered through
  // `renderScreen`.
  const navigation = useNavigation();
  return (
    <>
      <ChatScreen />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="leave"
        onPress={() => navigation.navigate('Shop')}
      >
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

// The conversation renders its rows in batches on its own timer; let them land inside act.
async function settle() {
  // Waits 80 ms of real time, so it would hang under fake timers that nobody advances.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
}

async function open(locale: 'tr' | 'en' = 'tr') {
  await renderScreen(Screen, { locale });
  await settle();
}

/**
 * Keeps the stylist requests only, so indexes count questions and not the greeting or the looks.
 */
const sent = (seen: FakeRequest[]) => seen.filter((r) => r.path === '/api/chat/stylist');

describe('ChatScreen greeting', () => {
  afterEach(settle);

  it('shows "…" until the greeting, then the opener, chips and weather', async () => {
    // Does nothing until the greeting is requested; then it becomes the resolver of the pending
    // reply. That holds the screen in its waiting state for as long as the test needs.
    let answer: (reply: FakeReply) => void = () => {};
    const seen = service((r) =>
      r.path.startsWith('/api/chat/hello')
        ? (new Promise((resolve) => (answer = resolve)) as unknown as FakeReply)
        : undefined,
    );
    await renderScreen(Screen, { locale: 'tr' });
    await screen.findByText('…');
    // Resolving inside `act` lets the state changes that follow finish before the next check.
    await act(async () => answer({ body: HELLO }));
    await screen.findByText(HELLO.opener);
    expect(screen.getByRole('button', { name: 'Akşam yemeği' })).toBeTruthy();
    expect(screen.getByText('12° · yağmurlu')).toBeTruthy();
    // The query is empty because the mocked position is null.
    expect(seen[0].path).toBe('/api/chat/hello?');
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('/api/looks?limit=24'));
  });

  it('asks with the position once and sends it with each question', async () => {
    // Only the first call gets this position, and a second would get null. Coordinates on the
    // question further down therefore show that the screen kept them from the greeting.
    jest.mocked(requestPosition).mockResolvedValueOnce({ lat: 41, lon: 29 });
    const seen = service();
    await open();
    await screen.findByText(HELLO.opener);
    expect(seen[0].path).toBe('/api/chat/hello?lat=41&lon=29');
    fireEvent.changeText(screen.getByLabelText('Ne giyeceğini yaz…'), 'Yağmur var mı?');
    fireEvent(screen.getByLabelText('Ne giyeceğini yaz…'), 'submitEditing');
    await screen.findByText('Try the trench.');
    expect(sent(seen)[0].body).toMatchObject({ lat: 41, lon: 29 });
    // A reply without pieces has no piece rows and no look buttons.
    expect(screen.queryByRole('button', { name: 'Kombin görseli oluştur' })).toBeNull();
  });

  it('greets in English without the service: no chips, no weather, the empty looks line', async () => {
    // Answers every request, looks included, so the defaults of `service` are never reached.
    service(() => ({ fail: 'Network request failed' }));
    jest.mocked(getLocales).mockReturnValueOnce([{ languageTag: 'en-GB' } as Locale]);
    await open('en');
    await screen.findByText('Hey — this is Mirelto. Tell me what you’re dressing for.');
    expect(screen.queryByTestId('weather-chip')).toBeNull();
    expect(screen.getByText(/No looks yet/)).toBeTruthy();
    // The brand mark heads the page once; the title says who answers.
    expect(screen.getAllByRole('header', { name: 'Mirelto' })).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Your stylist' })).toBeTruthy();
  });

  it('keeps the header to its essentials at large text, so the messages keep their room', async () => {
    // Must be set before `open`, since the header and the strip read the scale as they render.
    mockFontScale = 2;
    service(() => ({ fail: 'Network request failed' }));
    jest.mocked(getLocales).mockReturnValueOnce([{ languageTag: 'en-GB' } as Locale]);
    await open('en');
    await screen.findByText('Hey — this is Mirelto. Tell me what you’re dressing for.');
    expect(screen.getByRole('header', { name: 'Your stylist' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Mirelto' })).toBeNull();
    expect(
      screen.queryByText('Suggestions from the weather, your location and your closet.'),
    ).toBeNull();
    // The strip has no looks here and its hint is off at this scale, so it draws nothing, not even
    // its heading.
    expect(screen.queryByText(/No looks yet/)).toBeNull();
  });

  it('does not greet again on a later focus, it reloads the looks', async () => {
    const seen = service();
    await open();
    await screen.findByText(HELLO.opener);
    // Both opening requests must be in before leaving; otherwise a late one could be taken for the
    // reload.
    await waitFor(() => expect(seen).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    fireEvent.press(await screen.findByRole('button', { name: 'back' }));
    await waitFor(() => expect(seen).toHaveLength(3));
    // Leaves time for an unwanted second greeting to arrive before the exact list is compared.
    await settle();
    expect(seen.map((r) => r.path)).toEqual([
      '/api/chat/hello?',
      '/api/looks?limit=24',
      '/api/looks?limit=24',
    ]);
  });
});

describe('ChatScreen sending', () => {
  afterEach(settle);

  it('sends a suggestion’s text, discarding what was typed, and shows the thinking line', async () => {
    // The answer is held back again, this time to look at the screen while a question is under
    // way.
    let answer: (reply: FakeReply) => void = () => {};
    const seen = service((r) =>
      r.path === '/api/chat/stylist'
        ? (new Promise((resolve) => (answer = resolve)) as unknown as FakeReply)
        : undefined,
    );
    await open();
    const field = screen.getByLabelText('Ne giyeceğini yaz…');
    fireEvent.changeText(field, 'yarım kalan');
    fireEvent.press(await screen.findByRole('button', { name: 'Akşam yemeği' }));
    await screen.findByText('Mirelto düşünüyor…');
    // The field is empty although "yarım kalan" was typed: the suggestion went out in its place
    // and the draft was dropped.
    expect(screen.getByLabelText('Ne giyeceğini yaz…').props.value).toBe('');
    expect(screen.getByLabelText('Ne giyeceğini yaz…').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Akşam yemeği' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeDisabled();
    // A second send while one is under way does nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Ofis için ne giyeyim?' }));
    // Two suggestions were pressed, yet only the first made a request.
    expect(sent(seen)).toHaveLength(1);
    // The question stands both in `message` and as the last entry of `history`. The greeting's
    // opener is not part of the history, or this exact comparison would fail.
    expect(sent(seen)[0].body).toEqual({
      message: 'Akşam yemeği',
      history: [{ role: 'user', content: 'Akşam yemeği' }],
    });
    await act(async () =>
      answer({
        body: {
          reply: 'Siyah elbise.',
          missing: 'Topuklu yok.',
          preferences_saved: ['a', 'b'],
          weather_blurb: '9° · rüzgarlı',
        },
      }),
    );
    // One bubble joins the reply, the missing piece and the saved preferences with blank lines
    // between them, and the two preferences with a comma.
    await screen.findByText('Siyah elbise.\n\nTopuklu yok.\n\n✓ Tercih kaydedildi: a, b');
    expect(screen.getByText('Tercihin kaydedildi')).toBeTruthy();
    expect(screen.getByText('a, b')).toBeTruthy();
    // The blurb of the reply takes the place of the greeting's "12° · yağmurlu".
    expect(screen.getByText('9° · rüzgarlı')).toBeTruthy();
    expect(screen.queryByText('Mirelto düşünüyor…')).toBeNull();
  });

  it('sends nothing for blanks and leaves the input as it was', async () => {
    const seen = service();
    await open();
    fireEvent.changeText(screen.getByLabelText('Ne giyeceğini yaz…'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    expect(sent(seen)).toHaveLength(0);
    // The three spaces stay: the field is cleared only when something is sent.
    expect(screen.getByLabelText('Ne giyeceğini yaz…').props.value).toBe('   ');
  });

  it('leaves the failure as a bubble that travels in the next history', async () => {
    // The handler reads this at each request, so flipping it later turns the next answer into a
    // success without a new service.
    let fail = true;
    const seen = service((r) =>
      r.path === '/api/chat/stylist' && fail
        ? { status: 500, body: { detail: 'Model yok' } }
        : undefined,
    );
    await open();
    await screen.findByText(HELLO.opener);
    fireEvent.changeText(screen.getByLabelText('Ne giyeceğini yaz…'), 'Merhaba');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await screen.findByText('Model yok');
    expect(screen.getByText('Merhaba')).toBeTruthy();
    expect(screen.queryByText('Mirelto düşünüyor…')).toBeNull();
    fail = false;
    fireEvent.changeText(screen.getByLabelText('Ne giyeceğini yaz…'), 'Tekrar');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await screen.findByText('Try the trench.');
    // `toMatchObject` still wants arrays of equal length, so these three entries are the entire
    // history, with the error text as the assistant's turn.
    expect(sent(seen)[1].body).toMatchObject({
      history: [
        { role: 'user', content: 'Merhaba' },
        { role: 'assistant', content: 'Model yok' },
        { role: 'user', content: 'Tekrar' },
      ],
    });
  });
});

describe('ChatScreen looks', () => {
  afterEach(settle);

  // Answers questions with two pieces, which brings up the look buttons, and fills the strip with
  // 24 looks, as many as the request's limit. One more look must then push out the last.
  function withPieces() {
    return service((r) =>
      r.path === '/api/chat/stylist'
        ? { body: { reply: 'Bu kombin:', pieces: PIECES } }
        : r.path === '/api/looks?limit=24'
          ? {
              body: Array.from({ length: 24 }, (_, i) => ({
                id: i + 1,
                image_url: `http://look/${i + 1}.png`,
                title: `Look ${i + 1}`,
              })),
            }
          : undefined,
    );
  }

  // Asks one question and waits for its reply; the pause after it lets the piece rows and look
  // buttons of the new message render.
  async function ask() {
    fireEvent.changeText(screen.getByLabelText('Ne giyeceğini yaz…'), 'Kombin?');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await screen.findByText('Bu kombin:');
    await settle();
  }

  it('renders a model look into its bubble, the viewer and the head of the strip', async () => {
    withPieces();
    // Keeps the look unfinished until `finish` is called with its URL, so the progress state can
    // be checked first.
    let finish: (url: string) => void = () => {};
    jest
      .mocked(runModelLook)
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open();
    // Look 24 has to be seen now, or its absence at the end would prove nothing.
    await screen.findByRole('button', { name: 'Kombin görseli: Look 24' });
    await ask();
    expect(screen.getByText('Trench')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kombin görseli oluştur' }));
    // The ids go in the order of the pieces, and the title is the fixed "Mirelto".
    expect(runModelLook).toHaveBeenCalledWith([7, 9], 'Mirelto');
    await screen.findByText('Üzerinde deneniyor…');
    // One look under way also blocks the other way of making one.
    expect(screen.getByRole('button', { name: 'Üzerimde dene' })).toBeDisabled();
    await act(async () => finish('http://look/new.png'));
    await screen.findByText('Tam ekran');
    expect(screen.getByText('Görsel oluştu')).toBeTruthy();
    expect(screen.queryByText('Üzerinde deneniyor…')).toBeNull();
    // The strip: the new look first, the oldest gone.
    expect(screen.getAllByRole('button', { name: 'Kombin görseli: Mirelto' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Kombin görseli: Look 24' })).toBeNull();
    // The viewer opened by itself when the look was done; no thumbnail was pressed.
    expect(screen.getByTestId('look-viewer-backdrop')).toBeTruthy();
  });

  it('reports a failed look and leaves the message without one', async () => {
    withPieces();
    // The error carries a code, and the alert below is expected to show the Turkish text for it.
    jest.mocked(runModelLook).mockRejectedValueOnce(new ServiceError('look_failed'));
    await open();
    await ask();
    fireEvent.press(screen.getByRole('button', { name: 'Kombin görseli oluştur' }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Hata',
        'Görsel oluşturulamadı. Biraz sonra yeniden dene.',
        expect.any(Array),
        expect.anything(),
      ),
    );
    expect(screen.queryByText('Tam ekran')).toBeNull();
  });

  it('tries on a picked photo, and a cancelled pick shows no progress', async () => {
    withPieces();
    const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
    pick.mockResolvedValueOnce({ canceled: true, assets: null } as ImagePicker.ImagePickerResult);
    await open();
    await ask();
    fireEvent.press(screen.getByRole('button', { name: 'Üzerimde dene' }));
    // Waiting for the picker call first matters: before it, the two absences below would hold
    // without the cancel being handled.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Üzerinde deneniyor…')).toBeNull();
    expect(runTryOnLook).not.toHaveBeenCalled();

    // The second pick succeeds, and its `uri` is expected as the last argument of `runTryOnLook`.
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///me.jpg' }],
    } as ImagePicker.ImagePickerResult);
    jest.mocked(runTryOnLook).mockResolvedValueOnce('http://look/tryon.png');
    fireEvent.press(screen.getByRole('button', { name: 'Üzerimde dene' }));
    await screen.findByText('Üzerinde denendi');
    expect(runTryOnLook).toHaveBeenCalledWith([7, 9], 'Mirelto', 'file:///me.jpg');
  });

  it('shares and saves from the viewer, with their own failure texts', async () => {
    withPieces();
    jest.mocked(runModelLook).mockResolvedValueOnce('http://look/new.png');
    // Sharing fails and saving works, so a single viewer shows both outcomes.
    jest.mocked(shareLookImage).mockRejectedValueOnce(new Error('no_fs'));
    jest.mocked(saveLookImage).mockResolvedValueOnce('file:///doc/look.jpg');
    await open();
    await ask();
    fireEvent.press(screen.getByRole('button', { name: 'Kombin görseli oluştur' }));
    await screen.findByTestId('look-viewer-backdrop');
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Hata',
        'Paylaşılamadı',
        expect.any(Array),
        expect.anything(),
      ),
    );
    expect(shareLookImage).toHaveBeenCalledWith('http://look/new.png', 'Mirelto');
    // Presses the alert's button by hand: `at(-1)` is the latest alert, `[2]` its list of buttons
    // and `[0]` the first of them.
    await act(async () => alertSpy.mock.calls.at(-1)[2][0].onPress());
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet / indir' }));
    await screen.findByText(/Görsel indirildi/);
  });
});
