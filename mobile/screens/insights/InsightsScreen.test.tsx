/*
 * Renders the insights screen against a fake service and checks its texts in English and Turkish,
 * its paging, and its empty and failed states. Most replies spread one full base reply and
 * override a few fields, so a test names only what differs. The current day is part of the reply
 * and not read from the clock, so wording such as "yesterday" holds whenever the tests run.
 */
import type { InsightsReply, PieceInsight } from '@mirelto/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type FakeRequest, fakeService, renderScreen } from '@/test/screen';

import { InsightsScreen } from './InsightsScreen';

/**
 * Without extra, a top that was never worn and has no price. The spread comes last, so whatever a
 * test passes wins over these defaults.
 */
const piece = (id: number, extra: Partial<PieceInsight> = {}): PieceInsight => ({
  item_id: id,
  name: `Piece ${id}`,
  slot: 'top',
  season: 'all',
  image_url: `http://img/${id}.png`,
  color_hex: '#336699',
  available: true,
  times_worn: 0,
  idle_days: 0,
  ...extra,
});

/**
 * The cost is given and not worked out by the screen: 100 over 8 wears is 12.5, shown as €12.50.
 * The last wear is the day before the reply's today, hence "Worn yesterday".
 */
const JEANS = piece(1, {
  name: 'Jeans',
  times_worn: 8,
  last_worn: '2027-03-14',
  price: 100,
  currency: 'EUR',
  cost_per_wear: 12.5,
});
/**
 * From 2026-12-10 to 2027-03-15 is 21 + 31 + 28 + 15 = 95 days, which the screen words as 3 months
 * ago.
 */
const COAT = piece(2, { name: 'Coat', times_worn: 1, last_worn: '2026-12-10', idle_days: 95 });
/**
 * With no wear yet, the cost per wear stands at the full price.
 */
const SCARF = piece(3, {
  name: 'Scarf',
  idle_days: 120,
  price: 450,
  currency: 'TRY',
  cost_per_wear: 450,
});

// The first load waits for the stored language and the focus: slow on a busy machine.
const WAIT = { timeout: 5000 };

/**
 * The figures have to agree with each other: 1 piece of 4 worn is a share of 0.25, and 3 forgotten
 * with 2 listed leaves "1 more". The next_offset of 3 matches the three items sent and is the
 * offset the second request must carry.
 */
const FIRST: InsightsReply = {
  today: '2027-03-15',
  pieces: 4,
  season_start: '2027-03-01',
  worn_this_season: 1,
  season_share: 0.25,
  most_worn: [JEANS, COAT],
  forgotten: [SCARF, COAT],
  forgotten_count: 3,
  items: [JEANS, COAT, SCARF],
  next_offset: 3,
  breakdowns: {
    slot: [{ key: 'top', pieces: 4, share: 1, times_worn: 9 }],
    color: [{ key: 'blue', pieces: 4, share: 1, times_worn: 9 }],
    season: [{ key: 'all', pieces: 4, share: 1, times_worn: 9 }],
  },
  letting_go: [],
  letting_go_count: 0,
};

/**
 * first is called for each first-page request and not just once, so a test can answer the retry
 * differently from the first load.
 */
function service(first: () => { status?: number; body?: unknown }) {
  return fakeService((request: FakeRequest) => {
    if (request.path === '/api/insights') return first();
    if (request.path === '/api/insights?offset=3') {
      return {
        body: { ...FIRST, items: [SCARF, piece(4, { name: 'Belt' })], next_offset: undefined },
      };
    }
    // A request with a wrong offset ends here, and the belt the paging test waits for would never
    // appear.
    return { status: 404, body: {} };
  });
}

describe('InsightsScreen', () => {
  // The list draws its rows in batches on a timer; the last batch lands inside the test.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 150))));

  it('shows the summary, the most worn, the forgotten pieces and each piece, then more', async () => {
    const seen = service(() => ({ body: FIRST }));
    await renderScreen(InsightsScreen, { locale: 'en' });
    // Once the count is on screen the reply has been drawn, so the checks after it can use getBy
    // without waiting.
    await screen.findByText('4 pieces', {}, WAIT);
    expect(screen.getByText('Worn this season: 25%')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Your wardrobe in numbers' })).toBeTruthy();

    const forgotten = within(screen.getByTestId('insights-forgotten'));
    expect(forgotten.getByText('Never worn')).toBeTruthy();
    expect(forgotten.getByText('Worn once · Last worn 3 months ago')).toBeTruthy();
    expect(forgotten.getByText('1 more')).toBeTruthy();
    expect(forgotten.getByLabelText('Scarf')).toBeTruthy();

    // Jeans: in the most worn and in the list, with its cost per wear.
    expect(screen.getAllByText('Worn 8 times · Worn yesterday')).toHaveLength(2);
    expect(screen.getAllByText('€12.50 per wear')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    await screen.findByText('Belt', {}, WAIT);
    // The list element contains its header too. Of the two scarf rows counted below, one is in the
    // forgotten card and one among the list's own rows; a repeated row would make three.
    expect(seen.at(-1)?.path).toBe('/api/insights?offset=3');
    // The scarf came again on the second page; the list shows it once.
    expect(within(screen.getByTestId('insights-list')).getAllByTestId('insight-3')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('speaks Turkish, with the lira', async () => {
    service(() => ({ body: { ...FIRST, next_offset: undefined } }));
    await renderScreen(InsightsScreen, { locale: 'tr' });
    await screen.findByText('4 parça', {}, WAIT);
    expect(screen.getByText('Bu sezon giydiğin: %25')).toBeTruthy();
    // The scarf has two rows here, one in the forgotten card and one in the list.
    expect(screen.getAllByText('Giyim başı ₺450')).toHaveLength(2);
    // The coat: most worn, forgotten and in the list.
    expect(screen.getAllByText('Bir kez giyildi · 3 ay önce giydin')).toHaveLength(3);
  });

  // Each case gives the language, the group titles, some lines from the breakdown, the card's
  // title, the cost and the line for the pieces not sent. The English cost is a pattern on its
  // ending, which leaves open how the lira sign or code is written.
  it.each([
    [
      'en',
      ['By type', 'By colour family', 'By season'],
      ['Tops', '3 pieces · 75%', 'Navy', 'All seasons', 'Winter'],
      'Consider letting go',
      /450 per wear$/,
      '2 more pieces',
    ],
    [
      'tr',
      ['Parça türüne göre', 'Renk ailesine göre', 'Mevsime göre'],
      ['Üst', '3 parça · %75', 'Lacivert', 'Dört mevsim', 'Kış'],
      'Vedalaşmayı düşün',
      'Giyim başı ₺450',
      '2 parça daha',
    ],
  ] as const)(
    'breaks the closet down and offers what went unworn for a year, in %s',
    async (locale, titles, lines, lettingGo, cost, more) => {
      const reply: InsightsReply = {
        ...FIRST,
        forgotten: [],
        forgotten_count: 0,
        most_worn: [],
        items: [JEANS],
        next_offset: undefined,
        breakdowns: {
          slot: [
            { key: 'top', pieces: 3, share: 0.75, times_worn: 9 },
            { key: 'shoes', pieces: 1, share: 0.25, times_worn: 0 },
          ],
          color: [{ key: 'navy', pieces: 4, share: 1, times_worn: 9 }],
          season: [
            { key: 'all', pieces: 3, share: 0.75, times_worn: 9 },
            { key: 'winter', pieces: 1, share: 0.25, times_worn: 0 },
          ],
        },
        letting_go: [SCARF],
        letting_go_count: 3,
      };
      service(() => ({ body: reply }));
      await renderScreen(InsightsScreen, { locale });
      const breakdowns = within(await screen.findByTestId('insights-breakdowns', {}, WAIT));
      for (const text of [...titles, ...lines]) {
        // getAllByText because "3 pieces · 75%" stands twice, under tops and under all seasons;
        // getByText throws on a second match.
        expect(breakdowns.getAllByText(text).length).toBeGreaterThan(0);
      }
      const letting = within(screen.getByTestId('insights-letting-go'));
      expect(letting.getByText(lettingGo)).toBeTruthy();
      expect(letting.getByLabelText('Scarf')).toBeTruthy();
      expect(letting.getByText(cost)).toBeTruthy();
      // Counted 3, sent 1: the line speaks of the other 2.
      expect(letting.getByText(more)).toBeTruthy();
    },
  );

  it('says when the wardrobe is empty, and offers a retry when the load fails', async () => {
    let failing = true;
    // A piece count of 0 is what makes the screen show the empty text in place of the summary; the
    // lists are cleared to match it.
    const empty = {
      ...FIRST,
      pieces: 0,
      most_worn: [],
      forgotten: [],
      forgotten_count: 0,
      items: [],
      next_offset: undefined,
    };
    service(() =>
      failing ? { status: 503, body: { detail: 'The service is busy.' } } : { body: empty },
    );
    await renderScreen(InsightsScreen, { locale: 'en' });
    await screen.findByText("Couldn't load the insights.", {}, WAIT);
    // The service's own detail is shown as well as the screen's general message.
    expect(screen.getByText('The service is busy.')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(
      'Add pieces to your wardrobe to see here how often you wear each.',
      {},
      WAIT,
    );
  });
});
