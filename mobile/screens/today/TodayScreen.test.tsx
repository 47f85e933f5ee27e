/*
 * Drives the whole Today screen against a table of canned replies and checks what it shows and
 * which requests it sends. Tests set up the replies, open the screen, press controls by their
 * labels, then read the recorded calls or the latest alert. The photo picker, position, image
 * export and look rendering are mocks, primed with one-time results before the press that uses
 * them. Shared session values outlive a render, so they are emptied before each test. Many replies
 * read a local flag, which lets a test change the service's answer between presses.
 */
import type { Outfit, TodayReply, WardrobeItem } from '@mirelto/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import { Alert, Modal } from 'react-native';

import { ServiceError, setToken } from '@/services/api';
import { uploadSelfie } from '@/services/bodyPhotos';
import { knownPosition, requestPosition } from '@/services/location';
import { saveLookImage, shareLookImage } from '@/services/lookExport';
import { runModelLook, runProductTryOn, runTryOnLook } from '@/services/looks';
import {
  clearShared,
  invalidateShared,
  readShared,
  setShared,
  validShared,
} from '@/session/shared';
import { fakeService as serve, renderScreen } from '@/test/screen';

import { TodayScreen } from './TodayScreen';

// Jest lifts `jest.mock` calls above the imports, so the screen imported earlier in the text still
// receives these replacements.
jest.mock('@/services/config', () => ({
  buildSettings: () => ({ apiUrl: 'https://svc.example' }),
}));
// Both lookups give no position by default, so queries carry no coordinates unless a test primes
// one.
jest.mock('@/services/location', () => ({
  requestPosition: jest.fn(async () => null),
  knownPosition: jest.fn(async () => null),
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('@/services/lookExport', () => ({
  saveLookImage: jest.fn(),
  shareLookImage: jest.fn(),
}));
// The real module is spread first, so everything except the three render functions keeps its real
// behaviour.
jest.mock('@/services/looks', () => ({
  ...jest.requireActual('@/services/looks'),
  runModelLook: jest.fn(),
  runTryOnLook: jest.fn(),
  runProductTryOn: jest.fn(),
}));
jest.mock('@/services/bodyPhotos', () => ({ uploadSelfie: jest.fn(async () => ({})) }));

const BASE = 'https://svc.example';
/**
 * `extra` comes last and can replace any default. The cast allows the fields these tests do not
 * need to be left out.
 */
const piece = (id: number, name: string, extra: Partial<WardrobeItem> = {}) =>
  ({ id, name, image_url: `${BASE}/i/${id}.png`, color_hex: '#334455', ...extra }) as WardrobeItem;
const outfit = (id: string, pieces: WardrobeItem[], extra: Partial<Outfit> = {}): Outfit => ({
  id,
  pieces,
  reason: `neden ${id}`,
  ...extra,
});

/**
 * The data is uneven on purpose of the checks below: the first outfit's ids are not in ascending
 * order, piece 3 appears in two outfits, and only one of the third outfit's two gaps has a shop
 * link.
 */
const OUTFITS = [
  outfit('o1', [piece(12, 'Gri hoodie'), piece(3, 'Mavi jean'), piece(7, 'Beyaz spor')]),
  outfit('o2', [piece(20, 'Bordo kazak'), piece(3, 'Mavi jean')]),
  outfit('o3', [piece(30, 'Siyah ceket'), piece(31, 'Bej chino')], {
    gaps: [
      { reason: 'Şapka eksik', shop_url: 'https://shop.example/hat' },
      { reason: 'Atkı eksik' },
    ],
  }),
];
const TODAY: TodayReply = {
  weather: { apparent_temp: 17.5, summary: 'Güneşli' },
  city: 'İstanbul',
  outfits: OUTFITS,
};

type Reply = { status?: number; body?: unknown };
/**
 * A handler may return a promise, which lets a test hold back a single reply while the others go
 * through.
 */
type Handler = (body: unknown, query: URLSearchParams) => Reply | Promise<Reply>;

/**
 * The service as a table of handlers by method and path; every request is recorded. With `held`,
 * no reply leaves before it settles, so a test sees every request a load sends before any reply.
 */
function fakeService(overrides: Record<string, Handler> = {}, held?: Promise<void>) {
  // Keys join method and path with one space. Overrides are spread last, so a test replaces a
  // default route by using the same key.
  const routes: Record<string, Handler> = {
    'GET /api/me': () => ({
      body: { onboarding_done: true, fitcheck_streak: 0, has_selfie: true },
    }),
    'GET /api/today': () => ({ body: TODAY }),
    'GET /api/trends': () => ({ body: { headline: 'Kadife ve parıltı' } }),
    'GET /api/scenes': () => ({
      body: [{ id: 'kahve', title: 'Kahve buluşması', blurb: 'Sıcak tonlar', mood_hex: '#aa7744' }],
    }),
    'GET /api/looks': () => ({ body: [] }),
    'GET /api/week': () => ({
      body: {
        days: [
          {
            date: '2026-12-23',
            weekday: 'Çar',
            label: 'Bugün',
            weather: { apparent_temp: -2.5, summary: 'Karlı' },
            outfit: { pieces: [piece(40, 'Kaban')] },
          },
          {
            date: '2026-12-24',
            weekday: 'Per',
            label: 'Yarın',
            weather: { apparent_temp: 4, summary: 'Yağmur' },
          },
        ],
      },
    }),
    ...overrides,
  };
  // The same array is returned to the test and appended to on every request, so it can be read
  // again after each press.
  const calls: { method: string; path: string; query: URLSearchParams; body: unknown }[] = [];
  serve(async ({ method, path: sent, body }) => {
    const [path, search = ''] = sent.split('?');
    const query = new URLSearchParams(search);
    // Recorded before the wait on `held`; otherwise a test could not count the requests while
    // their replies are still held back.
    calls.push({ method, path, query, body });
    if (held) await held;
    const handler = routes[`${method} ${path}`];
    // A route missing from the table answers 404. `/api/trips` has no default entry, so these
    // loads also show that the day appears without the trips.
    const reply = handler ? await handler(body, query) : { status: 404, body: { detail: 'yok' } };
    return { status: reply.status, body: reply.body ?? {} };
  });
  return calls;
}

/**
 * The empty `act` flushes work already queued by the first render. It does not promise that the
 * whole load is done, so most tests still wait for a text.
 */
async function openToday() {
  const result = await renderScreen(TodayScreen);
  await act(async () => undefined);
  return result;
}

/**
 * The zero timeout lets queued promise callbacks run before the test goes on. It is for cases
 * where no new text appears that could be awaited.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The newest alert as title, message and buttons. With no alert yet the result is undefined and
 * indexing it throws, which `waitFor` treats as a reason to try again.
 */
const alertCall = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, []];
/**
 * Presses a button of the newest alert by its position, so the tests depend on button order. The
 * optional call allows for a button without a handler.
 */
function pressAlert(index: number) {
  const buttons = alertCall()[2] as { onPress?: () => void }[];
  act(() => buttons[index].onPress?.());
}
/**
 * A modal can be in the tree while hidden, so its `visible` prop is what counts. Any visible modal
 * on the screen makes this true.
 */
const viewerOpen = () => screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);
const picker = jest.mocked(ImagePicker);

// Without `clearShared`, a profile read by one test would still be held in the next, and the
// number of requests in its load would change.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert');
  await setToken('tok');
  clearShared();
});

describe('loading', () => {
  /** Replies wait until `release` is called. */
  function holdReplies() {
    // The promise constructor runs its callback at once, so `release` is already the real resolver
    // when it is returned. The empty function only satisfies the type.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { held, release };
  }

  /** The profile as the session gate reads it before Today opens. */
  async function gateReads(profile: object) {
    // The read goes through its own fake service. A test that calls `fakeService` afterwards gets
    // a new list, so the gate's request is not counted in its load.
    const calls = fakeService({ 'GET /api/me': () => ({ body: profile }) });
    await readShared('me');
    calls.length = 0;
  }

  it('sends its requests in one wave with the profile the gate read, and shows the day', async () => {
    await gateReads({ onboarding_done: true, fitcheck_streak: 0, has_selfie: true });
    const { held, release } = holdReplies();
    const calls = fakeService({}, held);
    await openToday();
    // All replies are still held here, so a request that waited for another's reply could not be
    // among these six. The profile is absent because the gate already read it.
    await waitFor(() => expect(calls).toHaveLength(6));
    expect(calls.map((c) => c.path).sort()).toEqual([
      '/api/looks',
      '/api/scenes',
      '/api/today',
      '/api/trends',
      '/api/trips',
      '/api/week',
    ]);
    const byPath = (path: string) => calls.find((c) => c.path === path)!;
    // The position mock returns null, so the query is the intention alone, with no latitude or
    // longitude.
    expect(byPath('/api/today').query.toString()).toBe('intention=gunluk');
    expect(byPath('/api/week').query.toString()).toBe('intention=gunluk');
    expect(byPath('/api/looks').query.toString()).toBe('limit=12');
    // Releasing inside `act` lets the state updates from all the held replies be applied before
    // the checks go on.
    await act(async () => release());
    // The reply says 17.5 and the screen shows 18.
    expect(await screen.findByText('18° · İstanbul · Güneşli')).toBeTruthy();
    // No request followed a reply: the wave was the whole load.
    expect(calls).toHaveLength(6);
    expect(screen.getAllByText('Gri hoodie')[0]).toBeTruthy();
    expect(screen.getByText('neden o1')).toBeTruthy();
    expect(screen.getByText('Kadife ve parıltı')).toBeTruthy();
    // The week's −2.5 is shown as −2, so the half goes up here as well. The sign is U+2212, the
    // true minus, and a plain hyphen would not match.
    expect(screen.getByText('\u22122°')).toBeTruthy();
    // The plan's first day wears what Today shows, not an outfit of its own.
    expect(screen.queryByText('Kaban')).toBeNull();
    // Once in the outfit itself and once in the plan's first day, which repeats it.
    expect(screen.getAllByText('Gri hoodie')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Başka kombin' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Seçenek 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Seçenek 3' })).toBeTruthy();
  });

  it('asks for a profile it does not hold beside the rest, never before them', async () => {
    const { held, release } = holdReplies();
    const calls = fakeService(
      { 'GET /api/me': () => ({ body: { onboarding_done: true, fitcheck_streak: 3 } }) },
      held,
    );
    await openToday();
    // The six requests of the earlier case plus the profile, all sent while no reply has left.
    await waitFor(() => expect(calls).toHaveLength(7));
    expect(calls.map((c) => c.path)).toContain('/api/me');
    await act(async () => release());
    expect(
      await screen.findByText('18° · İstanbul · Güneşli · 3 günlük kombin puanı serisi'),
    ).toBeTruthy();
    expect(calls).toHaveLength(7);
  });

  it('asks for the profile again after a change made the held one stale', async () => {
    await gateReads({ onboarding_done: true, fitcheck_streak: 0 });
    // The profile stays read but no longer counts as valid, so the load must ask again. The new
    // reply's streak of 5 shows which of the two profiles the screen used.
    invalidateShared('me');
    const calls = fakeService({
      'GET /api/me': () => ({ body: { onboarding_done: true, fitcheck_streak: 5 } }),
    });
    await openToday();
    expect(
      await screen.findByText('18° · İstanbul · Güneşli · 5 günlük kombin puanı serisi'),
    ).toBeTruthy();
    expect(calls.filter((c) => c.path === '/api/me')).toHaveLength(1);
  });

  it('sends the position when it is known and shows the streak', async () => {
    // Primed for one call only; later lookups fall back to null.
    jest.mocked(requestPosition).mockResolvedValueOnce({ lat: 41.0082, lon: 28.9784 });
    const calls = fakeService({
      'GET /api/me': () => ({ body: { onboarding_done: true, fitcheck_streak: 4 } }),
    });
    await openToday();
    // This picks the request by its place in the list, so it depends on the order in which the
    // load sends its requests.
    expect(calls[1].query.toString()).toBe('intention=gunluk&lat=41.0082&lon=28.9784');
    expect(
      await screen.findByText('18° · İstanbul · Güneşli · 4 günlük kombin puanı serisi'),
    ).toBeTruthy();
  });

  it('marks weather the service only estimated, in the user’s language', async () => {
    // Both replies carry the source `estimate`, because the day's heading and the week plan each
    // add the mark from their own weather.
    fakeService({
      'GET /api/today': () => ({
        body: { ...TODAY, weather: { ...TODAY.weather, source: 'estimate' } },
      }),
      'GET /api/week': () => ({
        body: {
          days: [
            {
              date: '2026-12-23',
              label: 'Bugün',
              weather: { apparent_temp: -2.5, summary: 'Karlı', source: 'estimate' },
              outfit: { pieces: [piece(40, 'Kaban')] },
            },
          ],
        },
      }),
    });
    await openToday();
    expect(await screen.findByText('18° · İstanbul · Güneşli · tahmini')).toBeTruthy();
    expect(screen.getByText('\u22122° · Karlı · tahmini')).toBeTruthy();
  });

  it('opens the questionnaire for an unfinished profile the gate read and asks for nothing', async () => {
    // With the unfinished profile already held, the screen can leave before it loads anything,
    // hence the empty call list below.
    await gateReads({ onboarding_done: false });
    const calls = fakeService();
    await openToday();
    expect(await screen.findByText('route:Onboarding:null')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  // Here the profile is not held, so the day's requests go out beside it. The outfit must still
  // not appear once the profile turns out to be unfinished.
  it('opens the questionnaire when the profile read beside the day is unfinished', async () => {
    const calls = fakeService({ 'GET /api/me': () => ({ body: { onboarding_done: false } }) });
    await openToday();
    expect(await screen.findByText('route:Onboarding:null')).toBeTruthy();
    expect(calls.map((c) => c.path)).toContain('/api/me');
    expect(screen.queryByText('Gri hoodie')).toBeNull();
  });

  it('says a failed load failed and retries it, never offering the samples for it', async () => {
    // The handler reads this on every request, so clearing it makes the retry succeed.
    let down = true;
    fakeService({
      'GET /api/today': () =>
        down ? { status: 503, body: { detail: 'Hava servisi yok' } } : { body: TODAY },
    });
    await openToday();
    expect(await screen.findByText('Hava servisi yok')).toBeTruthy();
    expect(screen.getByText('Bugünün kombini yüklenemedi.')).toBeTruthy();
    // A failed load says nothing about the closet, so neither the empty-closet text nor the offer
    // of samples may appear.
    expect(screen.queryByText('Kombin için parça lazım')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Örnek dolabı yükle' })).toBeNull();
    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findAllByText('Gri hoodie')).toBeTruthy();
    expect(screen.queryByText('Bugünün kombini yüklenemedi.')).toBeNull();
  });

  it('offers the samples only to an empty closet', async () => {
    // No outfits but two pieces counted: the closet is short, not empty, so the screen offers
    // adding a photo and withholds the samples.
    fakeService({
      'GET /api/today': () => ({
        body: { weather: TODAY.weather, outfits: [], wardrobe_count: 2, message: 'Ayakkabı ekle.' },
      }),
    });
    await openToday();
    expect(await screen.findByText('Ayakkabı ekle.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fotoğraf ekle' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Örnek dolabı yükle' })).toBeNull();
  });

  it('fails a load at once on the day’s failure and keeps what the last load showed', async () => {
    let fail = false;
    // Collects a resolver for each scenes request made while failing, so the test decides when
    // those replies arrive.
    const held: (() => void)[] = [];
    fakeService({
      'GET /api/today': () => (fail ? { status: 500, body: { detail: 'Çöktü' } } : { body: TODAY }),
      'GET /api/scenes': () =>
        fail
          ? new Promise<Reply>((resolve) => held.push(() => resolve({ body: [] })))
          : { body: [] },
    });
    await openToday();
    await screen.findAllByText('Gri hoodie');
    fail = true;
    // Choosing another intention is what starts the second load, now with the failing replies.
    fireEvent.press(screen.getByRole('button', { name: 'İş' }));
    // The scenes reply is still out, yet the failure already shows.
    expect(await screen.findByText('Çöktü')).toBeTruthy();
    expect(screen.getAllByText('Gri hoodie')[0]).toBeTruthy();
    // Answers the held requests before the test ends, inside `act`, so that their updates do not
    // arrive after it.
    await act(async () => held.forEach((go) => go()));
  });

  it('shows the service’s message when no outfit fits, and the side failures stay quiet', async () => {
    // Three side requests fail while the day itself succeeds. The week and trend parts are left
    // out and no alert opens, but the scenes heading remains.
    fakeService({
      'GET /api/today': () => ({
        body: { weather: TODAY.weather, outfits: [], message: 'Ayakkabı ekle' },
      }),
      'GET /api/trends': () => ({ status: 500 }),
      'GET /api/week': () => ({ status: 500 }),
      'GET /api/scenes': () => ({ status: 500 }),
    });
    await openToday();
    expect(await screen.findByText('Ayakkabı ekle')).toBeTruthy();
    expect(screen.queryByText('Haftalık kombin')).toBeNull();
    expect(screen.queryByText('Bu sezon')).toBeNull();
    expect(screen.getByText('Günün sahnesi')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('reloads for a new intention and forgets the shown outfits', async () => {
    const calls = fakeService();
    await openToday();
    await screen.findAllByText('Gri hoodie');
    fireEvent.press(screen.getByRole('button', { name: 'İş' }));
    // The reply is the same for every intention, so no new text marks the end of the reload and
    // the test has to settle instead.
    await settle();
    const todays = calls.filter((c) => c.path === '/api/today');
    // The whole query is compared, so this also proves that no `exclude` from the earlier outfits
    // is carried into the new intention.
    expect(todays.at(-1)?.query.toString()).toBe('intention=is');
    // The chip already chosen reloads nothing.
    const count = calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'İş' }));
    await settle();
    expect(calls.length).toBe(count);
  });
});

describe('outfit actions', () => {
  it('steps through the outfits, then asks for a varied set excluding the shown ones', async () => {
    const calls = fakeService();
    await openToday();
    await screen.findAllByText('Gri hoodie');
    const next = () => fireEvent.press(screen.getByRole('button', { name: 'Başka kombin' }));
    next();
    // Twice again: stepping to another outfit also changes what the plan's first day wears.
    expect(screen.getAllByText('Bordo kazak')).toHaveLength(2);
    next();
    expect(screen.getAllByText('Siyah ceket')).toHaveLength(2);
    expect(screen.getByText('Şapka eksik')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Alışverişte ara →' }));
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example/hat');
    // The gap without a link shows its reason alone.
    expect(screen.getByText('Atkı eksik')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Alışverişte ara →' })).toHaveLength(1);
    // The third outfit was the last one held, so this press has to go to the service.
    next();
    await settle();
    const varied = calls.filter((c) => c.path === '/api/today').at(-1)?.query;
    expect(varied?.get('seed')).toMatch(/^\d+$/);
    // Each outfit's ids are sorted as numbers and joined by commas, and outfits are joined by
    // bars. The first holds 12, 3, 7 and becomes 3,7,12; sorting as text would have left 12 in
    // front.
    expect(varied?.get('exclude')).toBe('3,7,12|3,20|30,31');
    // Checks the order of the keys too, and that nothing else is sent.
    expect([...(varied?.keys() ?? [])]).toEqual(['intention', 'seed', 'exclude']);
  });

  it('swaps a piece from its menu button and shows the new outfit first', async () => {
    const calls = fakeService({
      'POST /api/today/swap': () => ({
        body: {
          outfits: [
            outfit('n', [piece(50, 'Yeşil hoodie'), piece(3, 'Mavi jean')], {
              reason: 'Daha sıcak',
            }),
          ],
        },
      }),
    });
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Gri hoodie için seçenekler' }));
    expect(alertCall()[0]).toBe('Gri hoodie');
    expect(alertCall()[2].map((b: { text: string }) => b.text)).toEqual([
      'Bu parçayı değiştir',
      'Yıkamaya at',
      'Vazgeç',
    ]);
    // Button 0 swaps the piece, button 1 puts it in the wash and button 2 cancels; later tests
    // rely on the same order.
    pressAlert(0);
    expect(await screen.findByText('Parça değişti')).toBeTruthy();
    expect(screen.getAllByText('Daha sıcak')).toHaveLength(2);
    expect(screen.getAllByText('Yeşil hoodie')[0]).toBeTruthy();
    const swap = calls.find((c) => c.path === '/api/today/swap');
    expect(swap?.query.toString()).toBe('intention=gunluk');
    // The full outfit goes along in its own order, with the piece to replace named separately.
    expect(swap?.body).toEqual({ item_ids: [12, 3, 7], replace_item_id: 12 });
    // The old first outfit is now the first alternative.
    fireEvent.press(screen.getByRole('button', { name: 'Seçenek 2' }));
    expect(screen.getAllByText('Gri hoodie')[0]).toBeTruthy();
  });

  it('picks the first of two outfits sharing an id', async () => {
    fakeService({
      'GET /api/today': () => ({
        body: {
          ...TODAY,
          outfits: [
            OUTFITS[0],
            outfit('same', [piece(70, 'Mor ceket')]),
            outfit('same', [piece(71, 'Sarı ceket')]),
          ],
        },
      }),
    });
    await openToday();
    // Both alternatives have the id `same`. The press on the third option resolves by id to the
    // first match, so the block shows piece 70 and not piece 71.
    fireEvent.press(await screen.findByRole('button', { name: 'Seçenek 3' }));
    expect(screen.getByTestId('outfit-block')).toHaveTextContent(/Mor ceket/);
  });

  it.each([
    ['a tap', 'press'],
    ['a long press', 'longPress'],
  ])(
    'offers the same menu on %s of the card; a swap without an outfit says why',
    async (_, gesture) => {
      fakeService({
        'POST /api/today/swap': () => ({ body: { outfits: [], message: 'Yerine geçecek yok.' } }),
      });
      await openToday();
      // The gesture is the event's name, so one body covers both the tap and the long press.
      fireEvent(await screen.findByRole('button', { name: 'Gri hoodie' }), gesture);
      expect(alertCall()[0]).toBe('Gri hoodie');
      pressAlert(0);
      // An empty outfit list counts as a refusal: the service's message goes into the alert and
      // the current outfit stays.
      await waitFor(() => expect(alertCall().slice(0, 2)).toEqual(['Hata', 'Yerine geçecek yok.']));
      expect(screen.getAllByText('Gri hoodie')[0]).toBeTruthy();
    },
  );

  it('puts a piece in the wash from its menu and swaps it out of the outfit', async () => {
    const calls = fakeService({
      'PUT /api/wardrobe/12': () => ({ body: piece(12, 'Gri hoodie', { available: false }) }),
      'POST /api/today/swap': () => ({
        body: { outfits: [outfit('n', [piece(50, 'Yeşil hoodie'), piece(3, 'Mavi jean')])] },
      }),
    });
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Gri hoodie için seçenekler' }));
    // One choice sends two requests: the update of piece 12, then the swap that takes it out of
    // the outfit.
    pressAlert(1);
    expect(await screen.findByText('Parça değişti')).toBeTruthy();
    const update = calls.find((c) => c.path === '/api/wardrobe/12');
    // The return date is worked out from the current day, so only its year-month-day form is
    // checked.
    expect(update?.body).toEqual({
      available: false,
      available_from: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(calls.find((c) => c.path === '/api/today/swap')?.body).toEqual({
      item_ids: [12, 3, 7],
      replace_item_id: 12,
    });
  });

  it('marks the outfit worn, keeps it shown as worn, and takes it back', async () => {
    let fail = false;
    const calls = fakeService({
      'POST /api/worn': () => (fail ? { status: 500 } : { body: { ok: true } }),
      'POST /api/worn/undo': () =>
        fail ? { status: 500, body: { detail: 'Olmadı' } } : { body: { ok: true } },
    });
    // Puts a value in the shared wardrobe so the test can tell whether it is still valid: an empty
    // array while it is, undefined once a wear has made it stale.
    setShared('wardrobe', []);
    await openToday();
    fail = true;
    fireEvent.press(await screen.findByRole('button', { name: 'Bunu giydim' }));
    // The failed mark changes nothing visible, so there is no text to wait for before checking
    // that no alert opened.
    await settle();
    // A mark that did not take stays quiet and leaves the button to press again.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(validShared('wardrobe')).toEqual([]);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Bunu giydim' }));
    expect(await screen.findByText('Bugün bu kombini giydin.')).toBeTruthy();
    // Both attempts are in the list; the last is the one that took effect.
    expect(calls.filter((c) => c.path === '/api/worn').at(-1)?.body).toEqual({
      recommendation_id: 'o1',
      item_ids: [12, 3, 7],
    });
    // The same outfit stays, marked; it cannot be marked a second time.
    expect(screen.getByText('Bugün giydin')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bunu giydim' })).toBeNull();
    expect(screen.getAllByText('Gri hoodie').length).toBeGreaterThan(0);
    // The wear moved the pieces' counts: the held wardrobe is read again where it is needed.
    expect(validShared('wardrobe')).toBeUndefined();

    // Unlike a failed mark, a failed undo is reported, with the service's own detail, and the
    // outfit stays marked as worn.
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    await settle();
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.slice(0, 2)).toEqual(['Hata', 'Olmadı']);
    expect(screen.getByText('Bugün giydin')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    expect(await screen.findByText('Giyildi işareti kaldırıldı')).toBeTruthy();
    expect(calls.find((c) => c.path === '/api/worn/undo')?.body).toEqual({
      recommendation_id: 'o1',
      item_ids: [12, 3, 7],
    });
    expect(screen.getByRole('button', { name: 'Bunu giydim' })).toBeTruthy();
  });

  it('shows an outfit the service says was worn today as worn', async () => {
    // The worn outfit comes first in the reply, and the mark shows without any press in this
    // session.
    fakeService({
      'GET /api/today': () => ({
        body: { ...TODAY, outfits: [{ ...OUTFITS[1]!, worn: true }, OUTFITS[0]] },
      }),
    });
    await openToday();
    expect(await screen.findByText('Bugün giydin')).toBeTruthy();
    expect(screen.getAllByText('Bordo kazak').length).toBeGreaterThan(0);
  });

  it('says so when the closet has no other outfit, rather than showing the same one as new', async () => {
    // The service returns the same single outfit even to the varied request, which is how the
    // screen learns that there is no other.
    const calls = fakeService({
      'GET /api/today': () => ({ body: { ...TODAY, outfits: [OUTFITS[0]] } }),
    });
    await openToday();
    await screen.findAllByText('Gri hoodie');
    fireEvent.press(screen.getByRole('button', { name: 'Başka kombin' }));
    expect(await screen.findByText('Başka kombin yok')).toBeTruthy();
    expect(
      calls
        .filter((c) => c.path === '/api/today')
        .at(-1)
        ?.query.get('exclude'),
    ).toBe('3,7,12');
  });
});

describe('looks', () => {
  it('renders a model look onto the board, the viewer and the strip, and saves it', async () => {
    fakeService();
    // The render function resolves to an image address; the screen then puts that image on the
    // board, in the viewer and in the strip.
    jest.mocked(runModelLook).mockResolvedValueOnce(`${BASE}/looks/1.jpg`);
    jest.mocked(saveLookImage).mockResolvedValueOnce('file:///doc/x.jpg');
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Kombin görseli oluştur' }));
    expect(await screen.findByText('Görsel oluştu')).toBeTruthy();
    // Passes the shown outfit's ids in their own order, followed by the title for the look.
    expect(runModelLook).toHaveBeenCalledWith([12, 3, 7], 'Mirelto');
    expect(viewerOpen()).toBe(true);
    expect(screen.getByTestId('look-board')).toBeTruthy();
    expect(screen.getByText('Kombin görsellerim')).toBeTruthy();
    // More than one button can match this label, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Kaydet / indir' })[0]);
    expect(
      await screen.findByText(
        'Görsel indirildi — paylaşım menüsünden Galeri’ye de kaydedebilirsin',
      ),
    ).toBeTruthy();
    expect(saveLookImage).toHaveBeenCalledWith(`${BASE}/looks/1.jpg`, 'Mirelto');
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(viewerOpen()).toBe(false);
  });

  it('opens a recent look from the strip on the board and in the viewer, without scrolling', async () => {
    fakeService({
      'GET /api/looks': () => ({
        body: [
          { id: 1, image_url: `${BASE}/looks/a.jpg`, title: 'A' },
          { id: 2, image_url: `${BASE}/looks/b.jpg`, title: 'B' },
        ],
      }),
    });
    jest.mocked(shareLookImage).mockResolvedValueOnce(undefined);
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Kombin görseli: B' }));
    expect(viewerOpen()).toBe(true);
    // Thumbnails are numbered from zero in reply order, so B, the second look, is number 1.
    expect(screen.getByTestId('look-thumb-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('look-thumb-0').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // A long press shares the look under the finger: A is shared although B is the one selected.
    fireEvent(screen.getByRole('button', { name: 'Kombin görseli: A' }), 'longPress');
    await settle();
    expect(shareLookImage).toHaveBeenCalledWith(`${BASE}/looks/a.jpg`, 'Mirelto');
  });

  it('shows a failed render in the error alert', async () => {
    fakeService();
    // The error carries a code, and the alert shows a translated sentence for it instead of the
    // code itself.
    jest.mocked(runModelLook).mockRejectedValueOnce(new ServiceError('look_timeout'));
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Kombin görseli oluştur' }));
    await waitFor(() =>
      expect(alertCall().slice(0, 2)).toEqual([
        'Hata',
        'Görsel beklenenden uzun sürdü. Biraz sonra yeniden dene.',
      ]),
    );
    expect(screen.queryByTestId('look-board')).toBeNull();
  });

  it('tries on with the stored photo when the user keeps it', async () => {
    fakeService();
    jest.mocked(runTryOnLook).mockResolvedValueOnce(`${BASE}/looks/2.jpg`);
    jest.mocked(shareLookImage).mockRejectedValueOnce(new Error('no_fs'));
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Üzerimde dene' }));
    await waitFor(() => expect(alertCall()[0]).toBe('Deneme fotoğrafım'));
    // In this dialog button 2 keeps the stored photo. No new file is involved, so the third
    // argument below is undefined and nothing is uploaded.
    pressAlert(2);
    expect(await screen.findByText('Üzerinde denendi')).toBeTruthy();
    expect(runTryOnLook).toHaveBeenCalledWith([12, 3, 7], 'Mirelto', undefined);
    expect(uploadSelfie).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByRole('button', { name: 'Paylaş' })[0]);
    // The rejection's text, `no_fs`, is not shown; the alert gives the general sharing message.
    await waitFor(() => expect(alertCall().slice(0, 2)).toEqual(['Hata', 'Paylaşılamadı']));
  });

  it('uploads a newly chosen photo first and sends it with the try-on', async () => {
    fakeService();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///new.jpg' }],
    } as ImagePicker.ImagePickerResult);
    jest.mocked(runTryOnLook).mockResolvedValueOnce(`${BASE}/looks/3.jpg`);
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Üzerimde dene' }));
    await waitFor(() => expect(alertCall()[0]).toBe('Deneme fotoğrafım'));
    // Button 1 opens the picker. The chosen file is uploaded and its address is also handed to the
    // try-on.
    pressAlert(1);
    await screen.findByText('Üzerinde denendi');
    expect(uploadSelfie).toHaveBeenCalledWith('file:///new.jpg');
    expect(runTryOnLook).toHaveBeenCalledWith([12, 3, 7], 'Mirelto', 'file:///new.jpg');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.85,
      allowsEditing: false,
    });
  });

  it('without a stored photo offers Profile or a pick now; backing out ends silently', async () => {
    // With `has_selfie` false the dialog has another title and other buttons: here button 0 leads
    // to the profile and button 1 picks a photo.
    fakeService({ 'GET /api/me': () => ({ body: { onboarding_done: true, has_selfie: false } }) });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: true,
      assets: null,
    } as ImagePicker.ImagePickerResult);
    await openToday();
    expect(screen.getByText(/^Önce Profil’de tam boy/)).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Üzerimde dene' }));
    await waitFor(() => expect(alertCall()[0]).toBe('Önce deneme fotoğrafı gerekli'));
    expect(alertCall()[2].map((b: { text: string }) => b.text)).toEqual([
      "Profile'e git",
      'Şimdi fotoğraf seç',
      'Vazgeç',
    ]);
    pressAlert(1);
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    // Gives any unwanted follow-up time to happen before the checks that nothing did.
    await settle();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(uploadSelfie).not.toHaveBeenCalled();
    expect(runTryOnLook).not.toHaveBeenCalled();
    // Backing out must also end the busy state, or the button could not be pressed again.
    expect(screen.getByRole('button', { name: 'Üzerimde dene' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Üzerimde dene' }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(2));
    pressAlert(0);
    expect(await screen.findByText('route:Tabs:{"screen":"Settings"}')).toBeTruthy();
    // Still the one call from the first attempt: going to the profile opens no picker.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  });

  it('knows a photo saved in Profile: the hint and the dialog stop asking for one', async () => {
    // Changed after the screen has loaded, so the right dialog can appear only if the press reads
    // the profile again.
    let saved = false;
    fakeService({
      'GET /api/me': () => ({ body: { onboarding_done: true, has_selfie: saved } }),
    });
    await openToday();
    expect(screen.getByText(/^Önce Profil’de tam boy/)).toBeTruthy();
    saved = true;
    fireEvent.press(screen.getByRole('button', { name: 'Üzerimde dene' }));
    await waitFor(() => expect(alertCall()[0]).toBe('Deneme fotoğrafım'));
    expect(alertCall()[1]).toBe(
      'Kayıtlı deneme fotoğrafınla mı deneyelim, yoksa yenisini mi seçersin?',
    );
    pressAlert(0);
    expect(await screen.findByText(/^Deneme fotoğrafın kayıtlı/)).toBeTruthy();
    expect(screen.queryByText(/^Önce Profil’de/)).toBeNull();
  });

  it('tries a screenshot on and records it as "Shop"', async () => {
    fakeService();
    // The screenshot is picked first, and the dialog about the reader's own photo follows. Keeping
    // the stored photo leaves the second argument undefined.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///shot.jpg' }],
    } as ImagePicker.ImagePickerResult);
    jest.mocked(runProductTryOn).mockRejectedValueOnce(new Error('Ürün görünmüyor'));
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Ekran görüntüsünden dene' }));
    await waitFor(() => expect(alertCall()[0]).toBe('Deneme fotoğrafım'));
    pressAlert(2);
    // An ordinary error's message is shown as it is, unlike the coded timeout above.
    await waitFor(() => expect(alertCall().slice(0, 2)).toEqual(['Hata', 'Ürün görünmüyor']));
    expect(runProductTryOn).toHaveBeenCalledWith('file:///shot.jpg', undefined);
  });
});

describe('scenes, events and the fit check', () => {
  it('composes a scene with its look, and answers an empty scene with its message', async () => {
    let empty = false;
    const calls = fakeService({
      'POST /api/scenes/compose': () => ({
        body: empty
          ? {
              title: 'Kahve',
              mood_hex: '#aa7744',
              pieces: [],
              director_note: '',
              message: 'Parça yok',
            }
          : {
              title: 'Kahve buluşması',
              mood_hex: '#aa7744',
              pieces: [piece(60, 'Krem hırka')],
              director_note: 'Yumuşak ışık',
              look_image_url: `${BASE}/looks/s.jpg`,
            },
      }),
    });
    // Primed once, for the first composition; its coordinates are sent flat beside the scene's id.
    jest.mocked(knownPosition).mockResolvedValueOnce({ lat: 1, lon: 2 });
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Kahve buluşması' }));
    expect(await screen.findByText('Yumuşak ışık')).toBeTruthy();
    expect(calls.find((c) => c.path === '/api/scenes/compose')?.body).toEqual({
      scene_id: 'kahve',
      lat: 1,
      lon: 2,
    });
    // The reply already carries a finished look image, so the viewer opens without a separate
    // render.
    expect(viewerOpen()).toBe(true);
    expect(screen.getByText('Görsel oluştu')).toBeTruthy();
    empty = true;
    fireEvent.press(screen.getByRole('button', { name: 'Kahve buluşması' }));
    // A scene without pieces is answered in an alert under the scenes' own title, and the earlier
    // result is removed so that it does not pass for the new answer.
    await waitFor(() => expect(alertCall().slice(0, 2)).toEqual(['Günün sahnesi', 'Parça yok']));
    expect(screen.queryByText('Yumuşak ışık')).toBeNull();
  });

  it('opens the calendar of events from the tools', async () => {
    fakeService({});
    await openToday();
    await screen.findAllByText('Gri hoodie');
    fireEvent.press(screen.getByRole('button', { name: 'Etkinlikler' }));
    expect(await screen.findByText('route:Events:null')).toBeTruthy();
  });

  it('pins tomorrow’s work event and reloads a varied plan', async () => {
    const calls = fakeService({ 'POST /api/events': () => ({ body: { ok: true } }) });
    await openToday();
    await screen.findAllByText('Gri hoodie');
    fireEvent.press(screen.getByRole('button', { name: 'Etkinlik ekle' }));
    const [title, , buttons] = alertCall();
    expect(title).toBe('Etkinlik ekle');
    expect((buttons as { text: string }[]).map((b) => b.text)).toEqual([
      'Yarın iş',
      'Yarın düğün',
      'Vazgeç',
    ]);
    pressAlert(0);
    expect(await screen.findByText('Haftalık plana eklendi')).toBeTruthy();
    await settle();
    // The default reply never contains the new event, so the request's body is the place to check
    // what was stored.
    const event = calls.find((c) => c.path === '/api/events')?.body as Record<string, string>;
    expect(event).toMatchObject({ label: 'İş', intention: 'is' });
    expect(event.day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The seed on the latest week request shows that the plan was asked for in a new variation
    // after the event was pinned.
    expect(
      calls
        .filter((c) => c.path === '/api/week')
        .at(-1)
        ?.query.get('seed'),
    ).toBeTruthy();
  });

  it('offers the events in English to an English reader, storing the same labels', async () => {
    const calls = fakeService({ 'POST /api/events': () => ({ body: { ok: true } }) });
    await renderScreen(TodayScreen, { locale: 'en' });
    await screen.findAllByText('Gri hoodie');
    fireEvent.press(screen.getByRole('button', { name: 'Add an event' }));
    const [, , buttons] = alertCall();
    expect((buttons as { text: string }[]).map((b) => b.text)).toEqual([
      'Work tomorrow',
      'Wedding tomorrow',
      'Cancel',
    ]);
    pressAlert(1);
    expect(await screen.findByText('Wedding')).toBeTruthy();
    await settle();
    // The button was in English, yet the stored label stays `Düğün`, so an event does not depend
    // on the language it was added in.
    expect(calls.find((c) => c.path === '/api/events')?.body).toMatchObject({ label: 'Düğün' });
  });

  it('shows a pinned wedding in the week plan at once, on its day', async () => {
    // Holds the day the screen sent. The week reply reuses it as a date, so the test works
    // whatever tomorrow is, and an empty value means nothing is pinned yet.
    let pinned = '';
    const calls = fakeService({
      'POST /api/events': (body) => {
        pinned = (body as { day: string }).day;
        return { body: { ok: true } };
      },
      'GET /api/week': () => ({
        body: {
          days: [
            { date: '2026-12-23', label: 'Bugün', weather: { apparent_temp: 3, summary: 'Açık' } },
            pinned
              ? {
                  date: pinned,
                  label: 'Düğün',
                  weather: { apparent_temp: 4, summary: 'Yağmur' },
                  outfit: { pieces: [piece(61, 'Lacivert takım')] },
                }
              : {
                  date: '2026-12-24',
                  label: 'Yarın',
                  weather: { apparent_temp: 4, summary: 'Yağmur' },
                },
          ],
        },
      }),
    });
    await openToday();
    await screen.findAllByText('Gri hoodie');
    fireEvent.press(screen.getByRole('button', { name: 'Etkinlik ekle' }));
    pressAlert(1);
    // This piece exists only in the week reply given after the pin, so finding it proves that the
    // plan was loaded again and moved to that day.
    expect(await screen.findByText('Lacivert takım')).toBeTruthy();
    // The wedding is an evening's: it is pinned with its hour.
    expect(calls.find((c) => c.path === '/api/events')?.body).toMatchObject({
      label: 'Düğün',
      time: '19:00',
    });
    // The pinned day is the one shown: its chip is selected.
    expect(screen.getByRole('button', { name: 'Düğün, 4°' })).toBeSelected();
    // The plan alone was asked for again, not the whole day.
    expect(calls.filter((c) => c.path === '/api/today')).toHaveLength(1);
  });

  it('scores a picked photo and shows the streak', async () => {
    const calls = fakeService({
      'POST /api/fitcheck': () => ({
        body: { score: 82, summary: 'Dengeli', tips: ['Kemer', 'Atkı', 'Şapka'], streak: 3 },
      }),
    });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: '/dcim/fit.jpg' }],
    } as ImagePicker.ImagePickerResult);
    await openToday();
    await screen.findAllByText('Gri hoodie');
    fireEvent.press(screen.getByRole('button', { name: 'Kombin puanı' }));
    expect(await screen.findByText('Kombin puanı: 82')).toBeTruthy();
    // The reply holds three tips, and the alertless result shows the summary with the first two
    // only.
    expect(screen.getByText('Dengeli\nKemer · Atkı')).toBeTruthy();
    // The profile reply still says 0, so the 3 in the heading can come only from the fit check's
    // own answer.
    expect(
      screen.getByText('18° · İstanbul · Güneşli · 3 günlük kombin puanı serisi'),
    ).toBeTruthy();
    expect(calls.find((c) => c.path === '/api/fitcheck')?.method).toBe('POST');
  });

  it('loads the sample closet from the empty state', async () => {
    let seeded = false;
    // A count of zero is what brings up the offer of samples. Once seeded, the same route returns
    // the full day, so the hoodie shows that the screen reloaded by itself.
    const calls = fakeService({
      'GET /api/today': () => ({
        body: seeded ? TODAY : { weather: TODAY.weather, outfits: [], wardrobe_count: 0 },
      }),
      'POST /api/me/seed-demo': () => {
        seeded = true;
        return { body: { ok: true } };
      },
    });
    await openToday();
    fireEvent.press(await screen.findByRole('button', { name: 'Örnek dolabı yükle' }));
    expect(await screen.findAllByText('Gri hoodie')).toBeTruthy();
    expect(screen.getByText('Örnek dolap hazır')).toBeTruthy();
    // Nothing asks the service to clear the wardrobe first.
    expect(calls.find((c) => c.path === '/api/me/seed-demo')?.body).toEqual({});
  });
});
