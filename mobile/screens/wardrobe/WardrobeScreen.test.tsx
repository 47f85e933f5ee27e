/*
 * Drives the wardrobe screen through its visible controls against a scripted service, and checks
 * the requests it sends as well as what it shows or opens. A test sets up the answers with service
 * or laundry first and then renders the screen, which loads the list on opening. Alerts go to a
 * shared spy: lastAlert reads the newest one and press runs one of its buttons, which carries the
 * flow on. Writes can change the list held by the fake, so a later load shows their effect. The
 * grid draws in timed batches, hence the calls to settle.
 */
import type { WardrobeItem } from '@mirelto/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { localDayAfter } from '@/components/days';
import { type FakeRequest, fakeService, renderScreen } from '@/test/screen';
import { wardrobeItem } from '@/test/wardrobeItem';

import { WardrobeScreen } from './WardrobeScreen';

const item = wardrobeItem;

/**
 * The pieces differ on purpose: Shirt and Jeans have a picture that still needs cleaning, the
 * shoes are ready but have no name, and Socks has neither picture nor colour. Counts such as
 * "Clean up photos · 2" in the tests follow from this mix.
 */
const CLOSET = [
  item(1, 'top', { name: 'Shirt', color_hex: '#ff0000', image_url: 'http://img/1.png' }),
  item(2, 'bottom', { name: 'Jeans', color_hex: '#1e3a5f', image_url: 'http://img/2.png' }),
  item(3, 'shoes', { name: '', seed_ready: true, image_url: 'http://img/3.png' }),
  item(4, 'underwear', { name: 'Socks' }),
];

let alertSpy: jest.SpyInstance;
// The spy records what the screen hands to Alert.alert, so a test can read an alert and answer it
// without a native dialog.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert');
});

/**
 * Reads the newest alert. Before the first one there is no call and this throws; inside waitFor
 * that just means another try.
 */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1);
  return { title: call[0] as string, message: call[1] as string, buttons: call[2] };
}

/**
 * Runs a button's handler by its position, counting from 0. The act waits for the promise the
 * handler returns, so its state updates land before the test goes on.
 */
async function press(index: number) {
  await act(async () => lastAlert().buttons[index].onPress());
}

interface Options {
  pieces?: WardrobeItem[];
  /**
   * Answers the similarity request; when left out, that request fails as if offline.
   */
  similar?: (request: FakeRequest) => { status?: number; body?: unknown; fail?: string };
  /**
   * Asked before the built-in answers for each request; returning undefined lets the request fall
   * through to them.
   */
  other?: (request: FakeRequest) => { status?: number; body?: unknown } | undefined;
}

function service({ pieces = CLOSET, similar, other }: Options = {}) {
  // What the next load returns. It starts as the given pieces and is replaced when the sample
  // closet is loaded.
  let list = pieces;
  const seen = fakeService((request) => {
    const custom = other?.(request);
    if (custom) return custom;
    // An exact match, so that paths below it, such as /api/wardrobe/2/reclean, do not get the list
    // as their answer.
    if (request.path === '/api/wardrobe') return { body: list };
    // Matched by its start because the path carries a query string.
    if (request.path.startsWith('/api/wardrobe/similar'))
      return similar?.(request) ?? { fail: 'offline' };
    if (request.path === '/api/me/seed-demo') {
      // Swapped before the reply, so a load that follows the seeding finds the four pieces.
      list = CLOSET;
      return { body: { ok: true } };
    }
    // Other requests succeed with an empty body, which is enough for the reclean of a single
    // piece.
    return { body: {} };
  });
  // The record of requests keeps growing as the screen works, so tests can look into it again
  // after each step.
  return seen;
}

// The grid renders its cells in batches on its own timer; let them land inside act.
async function settle() {
  // Waits 80 ms of real time, so a test that runs on fake timers could not use it as it stands.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
}

/** Presses a chip and waits for the reload it starts to be drawn. */
async function choose(chip: string, seen: FakeRequest[]) {
  // Counted before the press, since the wait is for one load more than there were: from 1 to 2 on
  // the first chip, from 2 to 3 on the next.
  const before = loads(seen);
  fireEvent.press(screen.getByRole('button', { name: chip }));
  await waitFor(() => expect(loads(seen)).toBe(before + 1));
  await settle();
}

/**
 * Counts loads of the list alone; the exact path leaves out similarity, reclean and sample
 * requests.
 */
const loads = (seen: FakeRequest[]) => seen.filter((r) => r.path === '/api/wardrobe').length;

describe('WardrobeScreen', () => {
  // Lets batches still pending land before the next test begins.
  afterEach(settle);

  // Shirt's #ff0000 is spoken as "red" or "kırmızı", while Socks has no colour and so its name
  // ends with the caption. The captions stay the same in both languages because they are the
  // user's own names.
  it.each([
    ['en', ['Shirt, color: red', 'Jeans, color: navy', 'Socks']],
    ['tr', ['Shirt, renk: kırmızı', 'Jeans, renk: lacivert', 'Socks']],
  ] as const)(
    'names each card in %s by its caption and colour, as its picture is described',
    async (locale, names) => {
      service();
      await renderScreen(WardrobeScreen, { locale });
      await screen.findByText('Shirt');
      await settle();
      for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    },
  );

  it('shows the pieces with the hint, the clean bar over visible weak pieces and the badges', async () => {
    service();
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('Shirt');
    await settle();
    // No name: the card is captioned with the slot's label (the chip bears it too).
    expect(screen.getAllByText('Shoes')).toHaveLength(2);
    expect(screen.getByText(/see what goes with it/)).toBeTruthy();
    // Shirt and Jeans make the 2: the shoes are ready, and Socks has no picture to clean.
    expect(screen.getByRole('button', { name: 'Clean up photos · 2' })).toBeTruthy();
    // A ready piece carries a quiet mark, not a word.
    expect(screen.getByLabelText('Ready for try-on')).toBeTruthy();
    // The words exist as an accessibility label and must not be drawn as text.
    expect(screen.queryByText('Ready for try-on')).toBeNull();
    expect(screen.getAllByText('Clean photo')).toHaveLength(2);
    // Socks has no picture, so its card shows a colour block instead.
    expect(screen.getByTestId('swatch-4')).toBeTruthy();
  });

  it('shows the empty state without hint or clean bar, and loads the sample closet', async () => {
    const seen = service({ pieces: [] });
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('Your closet is empty');
    expect(screen.queryByText(/Long-press/)).toBeNull();
    expect(screen.queryByText(/Clean up photos/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Load sample closet' }));
    await waitFor(() => expect(lastAlert().title).toBe('Done'));
    expect(lastAlert().message).toBe('Sample closet ready');
    const seed = seen.find((r) => r.path === '/api/me/seed-demo');
    expect(seed).toMatchObject({ method: 'POST', body: {} });
    // Closes the alert first; by now the fake's list is CLOSET, so Shirt can appear.
    await press(0);
    await screen.findByText('Shirt');
  });

  it('reports a failed sample closet and keeps the empty state', async () => {
    service({
      pieces: [],
      // Answering here keeps the built-in branch from running, so the list stays empty. The
      // service's detail text becomes the alert's message.
      other: (r) =>
        r.path === '/api/me/seed-demo'
          ? { status: 500, body: { detail: 'no samples' } }
          : undefined,
    });
    await renderScreen(WardrobeScreen, { locale: 'en' });
    fireEvent.press(await screen.findByRole('button', { name: 'Load sample closet' }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'no samples' }),
    );
    await press(0);
    expect(screen.getByText('Your closet is empty')).toBeTruthy();
  });

  it('filters by chip once the fresh list arrives; an empty slot shows the empty state', async () => {
    const seen = service();
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('Shirt');
    await choose('Bottoms', seen);
    expect(screen.queryByText('Shirt')).toBeNull();
    expect(screen.getByText('Jeans')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clean up photos · 1' })).toBeTruthy();
    // One load on opening and one for the chip.
    expect(loads(seen)).toBe(2);

    await choose('Shoes', seen);
    expect(screen.queryByText('Jeans')).toBeNull();
    expect(screen.queryByText(/Clean up photos/)).toBeNull(); // the shoes are ready

    await choose('Dress', seen);
    // The closet is not empty: no sample closet is offered over the user's pieces.
    expect(screen.getByText('Nothing in this section yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load sample closet' })).toBeNull();
  });

  it('offers no sample closet while the list cannot be read', async () => {
    service({
      pieces: [],
      // A failed load is not an empty closet: the screen must not claim the closet is empty, nor
      // offer samples, when it does not know what is in it.
      other: (r) => (r.path === '/api/wardrobe' ? { status: 502 } : undefined),
    });
    await renderScreen(WardrobeScreen, { locale: 'en' });
    // Nothing is expected to appear, so there is no text to wait for; the pause gives the failed
    // load time to show its effect before the absence checks.
    await settle();
    expect(screen.queryByRole('button', { name: 'Load sample closet' })).toBeNull();
    expect(screen.queryByText('Your closet is empty')).toBeNull();
  });

  it("removes the samples together after a confirmation, keeping the user's pieces", async () => {
    const own = item(1, 'top', { name: 'My shirt' });
    const samples = [
      item(50, 'top', { name: 'White T-shirt', sample: true }),
      item(51, 'shoes', { name: 'Sneakers', sample: true }),
    ];
    // Held by the test so that the DELETE can change what the next load returns. The fake's own
    // list is not used here, since the handler below answers the list path too.
    let list = [own, ...samples];
    const seen = service({
      other: (r) => {
        if (r.path === '/api/wardrobe/samples' && r.method === 'DELETE') {
          list = [own];
          return { body: { ok: true, count: 2 } };
        }
        return r.path === '/api/wardrobe' ? { body: list } : undefined;
      },
    });
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('My shirt');
    await settle();
    expect(screen.getAllByText('Sample')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Remove the samples · 2' }));
    await waitFor(() => expect(lastAlert().title).toBe('Remove the samples'));
    expect(lastAlert().message).toBe(
      'The 2 sample pieces will be removed. Your own pieces stay as they are.',
    );
    // Button 0 declines, and no request may have gone out by then.
    await press(0);
    expect(seen.some((r) => r.path === '/api/wardrobe/samples')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Remove the samples · 2' }));
    // The second confirmation has the same title as the first, so waiting for the title would pass
    // at once on the old alert. The number of calls tells them apart.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    // Button 1 confirms, which sends the DELETE.
    await press(1);
    await waitFor(() => expect(lastAlert().title).toBe('Done'));
    expect(lastAlert().message).toBe('Samples removed');
    await press(0);
    await waitFor(() => expect(screen.queryByText('White T-shirt')).toBeNull());
    await settle();
    expect(screen.getByText('My shirt')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Remove the samples/ })).toBeNull();
  });

  it('opens the editor for a piece, a new piece and the shop', async () => {
    service();
    await renderScreen(WardrobeScreen, { locale: 'en' });
    fireEvent.press(await screen.findByRole('button', { name: 'Jeans' }));
    // The destination is drawn as text with its route name and parameters in JSON; the cases below
    // expect null where the route gets none.
    await screen.findByText('route:ItemEdit:{"id":2}');
  });

  it.each([
    ['Add', 'route:ItemEdit:null'],
    ['Shop', 'route:Shop:null'],
    ['Insights', 'route:Insights:null'],
  ])('%s opens %s', async (label, route) => {
    service();
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('Shirt');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await screen.findByText(route);
  });

  // Both gestures must lead to the same alert. The last column is the event name handed to
  // fireEvent.
  it.each([
    ['a long press on the card', 'Shirt', 'longPress'],
    ['a press on its menu button', 'Options for Shirt', 'press'],
  ])(
    'shows the service matches in words on %s, and Edit opens the base piece',
    async (_, name, gesture) => {
      const seen = service({
        similar: () => ({
          body: {
            matches: [
              { ...CLOSET[1], similarity: 0.876 },
              { ...CLOSET[2], similarity: 0.5 },
            ],
          },
        }),
      });
      await renderScreen(WardrobeScreen, { locale: 'en' });
      fireEvent(await screen.findByRole('button', { name }), gesture);
      await waitFor(() => expect(lastAlert().title).toBe('Piece match'));
      // The base piece is Shirt, id 1, and this must be the latest request the screen made.
      expect(seen.at(-1)?.path).toBe('/api/wardrobe/similar?item_id=1&limit=5&mode=pairs');
      // The similarity numbers are left out of the text, and the unnamed third piece appears under
      // its slot's label, Shoes.
      expect(lastAlert().message).toBe(
        'Shirt goes well with:\n• Jeans\n• Shoes\n\nMini outfit: Shirt + Jeans + Shoes',
      );
      // The order matters to the tests that press by position: 1 opens the editor here, and
      // openWash relies on 2 for the wash.
      expect(lastAlert().buttons.map((b: { text: string }) => b.text)).toEqual([
        'OK',
        'Edit',
        'Put in the wash',
      ]);
      await press(1);
      await screen.findByText('route:ItemEdit:{"id":1}');
    },
  );

  it('matches on the device over all pieces when the similarity request fails, even under a chip', async () => {
    const seen = service({ similar: () => ({ status: 503, body: { detail: 'down' } }) });
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('Shirt');
    // Under this chip the grid shows tops alone, yet the match must still find the shoes and the
    // jeans.
    await choose('Tops', seen);
    expect(screen.queryByText('Jeans')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Shirt' }), 'longPress');
    await waitFor(() => expect(lastAlert().title).toBe('Piece match'));
    // Shoes come before Jeans here, the reverse of the service's order in the test above, so the
    // text cannot be mistaken for that reply.
    expect(lastAlert().message).toBe(
      'Shirt goes well with:\n• Shoes\n• Jeans\n\nMini outfit: Shirt + Jeans + Shoes',
    );
    await press(0);
    expect(screen.queryByText(/route:ItemEdit/)).toBeNull();
  });

  it('cleans one piece from its badge without opening the editor, then reloads', async () => {
    const seen = service();
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('Jeans');
    await settle();
    // By label: the card's own name also takes in the badge's text.
    fireEvent.press(screen.getByLabelText('Clean photo Jeans'));
    // The second load shows that the screen reads the list again after the cleaning request.
    await waitFor(() => expect(loads(seen)).toBe(2));
    expect(seen.find((r) => r.path === '/api/wardrobe/2/reclean')).toMatchObject({
      method: 'POST',
      body: {},
    });
    // The badge lies inside the card's pressable area, so its press must not reach the card as
    // well.
    expect(screen.queryByText(/route:ItemEdit/)).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // A message from the service is shown as it is; an empty reply falls back to the screen's own
  // text.
  it.each([
    [{ message: '2 seeds queued' }, '2 seeds queued'],
    [{}, 'Looks and try-ons need a photo of the piece with its background cleaned.'],
  ])('cleans all seeds and tells %j', async (reply, message) => {
    const seen = service({
      other: (r) => (r.path === '/api/wardrobe/reclean-seeds' ? { body: reply } : undefined),
    });
    await renderScreen(WardrobeScreen, { locale: 'en' });
    fireEvent.press(await screen.findByRole('button', { name: 'Clean up photos · 2' }));
    await waitFor(() => expect(lastAlert().title).toBe('Photos cleaned up'));
    expect(lastAlert().message).toBe(message);
    // Busy until the alert is closed and the list is back.
    expect(screen.getByRole('button', { name: 'Clean up photos · 2' })).toBeDisabled();
    await press(0);
    await waitFor(() => expect(loads(seen)).toBe(2));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Clean up photos · 2' })).toBeEnabled(),
    );
  });

  it('keeps the list when a reload fails, without a word', async () => {
    // Off for the first load so that there is a list to keep, then switched on before the chip
    // asks for a reload.
    let fail = false;
    service({
      other: (r) => (fail && r.path === '/api/wardrobe' ? { status: 500, body: {} } : undefined),
    });
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('Shirt');
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Bottoms' }));
    // The failed reload leaves nothing new on screen to wait for, so the test waits for the second
    // fetch instead.
    await waitFor(() => expect(global.fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Shirt')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  describe('the wash', () => {
    /** The wardrobe's list as the PUTs leave it. */
    function laundry(pieces = CLOSET) {
      let list = pieces;
      return fakeService((request) => {
        if (request.path === '/api/wardrobe') return { body: list };
        // Requests other than the list and the PUTs fail, the similarity one included, so the
        // alert in openWash comes from matching on the device.
        if (request.method !== 'PUT') return { fail: 'offline' };
        // The id is the last part of the path: /api/wardrobe/1 gives 1.
        const id = Number(request.path.split('/').at(-1));
        const body = request.body as Partial<WardrobeItem>;
        // Applies the change as a new list. Bringing a piece back drops its return day, and a null
        // day is stored as undefined, so a piece washed without a date has none when loaded again.
        list = list.map((p) =>
          p.id === id
            ? {
                ...p,
                available: body.available ?? p.available,
                available_from: body.available ? undefined : (body.available_from ?? undefined),
              }
            : p,
        );
        return { body: list.find((p) => p.id === id) };
      });
    }

    async function openWash(name: string) {
      // The way to the wash leads through the match alert, whose third button opens the form. The
      // last wait makes sure the form is drawn before a test types into it.
      fireEvent(await screen.findByRole('button', { name }), 'longPress');
      await waitFor(() => expect(lastAlert().buttons).toHaveLength(3));
      await press(2);
      await screen.findByText("I'll mark it back myself");
    }

    it.each([
      // typed days, the return day sent (days from today), or null: back by hand
      ['2', 2],
      ['5', 5],
      [null, null],
    ] as const)('puts a piece in the wash for %s days and badges it', async (typed, days) => {
      const seen = laundry();
      await renderScreen(WardrobeScreen, { locale: 'en' });
      await openWash('Shirt');
      const field = screen.getByLabelText('Back after how many days?');
      // The form proposes 2 days before anything is typed.
      expect(field.props.value).toBe('2');
      if (typed === null) {
        fireEvent.press(screen.getByRole('button', { name: "I'll mark it back myself" }));
      } else {
        fireEvent.changeText(field, typed);
        fireEvent.press(screen.getByRole('button', { name: 'Put in the wash' }));
      }
      await waitFor(() => expect(seen.some((r) => r.method === 'PUT')).toBe(true));
      const put = seen.find((r) => r.method === 'PUT');
      expect(put?.path).toBe('/api/wardrobe/1');
      // The day is counted from today on the device's local calendar. Without a day the field is
      // sent as null rather than left out.
      expect(put?.body).toEqual({
        available: false,
        available_from: days === null ? null : localDayAfter(new Date(), days),
      });
      await settle();
      const badge = await screen.findByTestId('wash-1');
      expect(
        within(badge).getByText(
          days === null ? 'In the wash' : `In the wash · Back in ${days} days`,
        ),
      ).toBeTruthy();
      // The wash text follows the caption directly in the card's spoken name, ahead of the colour.
      expect(screen.getByRole('button', { name: /^Shirt, In the wash/ })).toBeTruthy();
    });

    it('refuses days that are not a whole 1–30 without asking the service', async () => {
      const seen = laundry();
      await renderScreen(WardrobeScreen, { locale: 'en' });
      await openWash('Shirt');
      // 0 lies just below the lowest day allowed.
      fireEvent.changeText(screen.getByLabelText('Back after how many days?'), '0');
      fireEvent.press(screen.getByRole('button', { name: 'Put in the wash' }));
      await screen.findByText('Enter a number of days from 1 to 30.');
      // Looks for PUTs alone, because the list and similarity requests have already been made by
      // this point.
      expect(seen.some((r) => r.method === 'PUT')).toBe(false);
    });

    it('brings a piece back from the wash by hand', async () => {
      // The return day is far in the future, so the piece still counts as away whenever the test
      // runs.
      const washed = CLOSET.map((p) =>
        p.id === 2 ? { ...p, available: false, available_from: '2999-01-01' } : p,
      );
      const seen = laundry(washed);
      await renderScreen(WardrobeScreen, { locale: 'tr' });
      await screen.findByTestId('wash-2');
      fireEvent(await screen.findByRole('button', { name: /^Jeans, Yıkamada/ }), 'longPress');
      // For a piece in the wash, the same third button offers its return instead.
      await waitFor(() => expect(lastAlert().buttons[2]?.text).toBe('Yıkamadan geldi'));
      await press(2);
      await waitFor(() => expect(seen.some((r) => r.method === 'PUT')).toBe(true));
      // No return day is sent along; the fake clears the stored one when available is true, and
      // the badge then goes.
      expect(seen.find((r) => r.method === 'PUT')?.body).toEqual({ available: true });
      await waitFor(() => expect(screen.queryByTestId('wash-2')).toBeNull());
    });
  });
});
