/*
 * Drives the whole wardrobe screen against a fake service to check search, sorting and actions on
 * several selected pieces. Each test starts its own service, renders the screen in a chosen
 * language and waits for a known piece before acting. Results are read from the grid's card
 * labels, from the recorded requests and from the arguments of the spied alert, whose buttons the
 * tests press by index. The expected texts are in the language rendered, so a changed translation
 * breaks the lookups.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { type FakeRequest, fakeService, renderScreen } from '@/test/screen';
import { wardrobeItem as item } from '@/test/wardrobeItem';

import { WardrobeScreen } from './WardrobeScreen';

// As the service lists them: newest first.
const CLOSET = [
  item(4, 'shoes', { name: 'Kırmızı bot', color_hex: '#d8182a', season: 'winter', times_worn: 1 }),
  item(3, 'top', { name: 'Çizgili gömlek', color_hex: '#f8f8f6', times_worn: 9 }),
  item(2, 'bottom', { name: 'Keten şort', color_hex: '#c2b280', season: 'summer', times_worn: 0 }),
  item(1, 'top', { name: 'Siyah kazak', color_hex: '#111111', times_worn: 4 }),
];

/**
 * Tells the cards apart from other buttons inside the grid.
 */
const NAMES = new Set(CLOSET.map((p) => p.name));

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert');
});

/**
 * Reads the latest alert only. A test that opens a second one with the same title must first wait
 * for the call count, or it would press the old buttons.
 */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1);
  return { title: call[0] as string, message: call[1] as string, buttons: call[2] };
}

async function press(index: number) {
  // The async act lets the promises started by the button, and the renders they cause, run before
  // the test goes on.
  await act(async () => lastAlert().buttons[index].onPress());
}

function service() {
  // Each call starts from the full closet. A delete assigns a filtered copy, so CLOSET stays whole
  // for the next test while later reads in this one lack the pieces.
  let list = CLOSET;
  return fakeService((request: FakeRequest) => {
    if (request.path === '/api/wardrobe') return { body: list };
    if (request.path === '/api/wardrobe/bulk') {
      const body = request.body as { action: string; ids: number[] };
      if (body.action === 'delete') list = list.filter((p) => !body.ids.includes(p.id));
      return { body: { ok: true, count: body.ids.length } };
    }
    // Other paths get an empty object, so the screen's further requests succeed without data.
    return { body: {} };
  });
}

async function settle() {
  // Waits 80 ms of real time inside act, so that delayed updates are applied before the grid is
  // read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
}

/** The captions of the grid's cards, in order. */
function captions(): string[] {
  // A label may carry details after the name, separated by commas; the part before the first comma
  // is the caption. A piece name containing a comma would not be recognised here.
  return within(screen.getByTestId('wardrobe-grid'))
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? ''))
    .map((label) => label.split(',')[0]!)
    .filter((name) => NAMES.has(name));
}

describe('finding things in the closet', () => {
  afterEach(settle);

  // The queries reach different fields: "gomlek" finds "gömlek" without its accent, "KIŞ" and
  // "summer" match the season, and "black" matches the colour of #111111. "KIŞ" is Turkish though
  // the screen is in English, so the season's word in both languages has to count.
  it.each([
    ['gomlek', ['Çizgili gömlek']],
    ['KIŞ', ['Kırmızı bot']],
    ['summer', ['Keten şort']],
    ['black', ['Siyah kazak']],
    ['nothing like it', []],
  ])('searching "%s" shows %j', async (query, names) => {
    service();
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('Siyah kazak');
    fireEvent.changeText(screen.getByLabelText('Search your closet'), query);
    await settle();
    expect(captions()).toEqual(names);
    if (names.length === 0) expect(screen.getByText('No piece matches your search.')).toBeTruthy();
  });

  it('sorts by wear and by colour', async () => {
    service();
    await renderScreen(WardrobeScreen, { locale: 'tr' });
    await screen.findByText('Siyah kazak');
    fireEvent.press(screen.getByRole('button', { name: 'Sık giyilen' }));
    await settle();
    // Times worn run 9, 4, 1, 0 here, and the opposite way after the next press.
    expect(captions()).toEqual(['Çizgili gömlek', 'Siyah kazak', 'Kırmızı bot', 'Keten şort']);
    fireEvent.press(screen.getByRole('button', { name: 'Az giyilen' }));
    await settle();
    expect(captions()).toEqual(['Keten şort', 'Kırmızı bot', 'Siyah kazak', 'Çizgili gömlek']);
    fireEvent.press(screen.getByRole('button', { name: 'Renk' }));
    await settle();
    // By colour, black and white come first, then sand, then red.
    expect(captions()).toEqual(['Siyah kazak', 'Çizgili gömlek', 'Keten şort', 'Kırmızı bot']);
  });

  it('selects several pieces and deletes them after one confirmation, in one request', async () => {
    const seen = service();
    await renderScreen(WardrobeScreen, { locale: 'en' });
    await screen.findByText('Siyah kazak');
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    // The anchored pattern accepts the name alone or followed by a comma and details, so it still
    // matches if selecting changes the rest of the label.
    fireEvent.press(screen.getByRole('button', { name: /^Siyah kazak(,.*)?$/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Keten şort(,.*)?$/ }));
    expect(screen.getByText('2 pieces selected')).toBeTruthy();
    expect(screen.getByTestId('selected-1')).toBeTruthy();
    // A press on a card while selecting opens no editor.
    expect(seen.filter((r) => r.path.startsWith('/api/wardrobe/1'))).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(lastAlert().title).toBe('Delete 2 pieces?'));
    // Button 0 cancels, and the next line checks that nothing was sent.
    await press(0);
    expect(seen.filter((r) => r.path === '/api/wardrobe/bulk')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Both alerts have the same title, so the count is what shows that the second has opened.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    await press(1);
    await waitFor(() => expect(screen.queryByText('Siyah kazak')).toBeNull());
    const bulk = seen.filter((r) => r.path === '/api/wardrobe/bulk');
    expect(bulk).toHaveLength(1);
    expect(bulk[0]).toMatchObject({ method: 'POST', body: { action: 'delete' } });
    // Sorted first, because the order in which the ids are sent is not part of the rule.
    expect([...(bulk[0]!.body as { ids: number[] }).ids].sort()).toEqual([1, 2]);
    // The selection ends with the action.
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('puts the selection in the wash and marks a season', async () => {
    const seen = service();
    await renderScreen(WardrobeScreen, { locale: 'tr' });
    await screen.findByText('Siyah kazak');
    fireEvent.press(screen.getByRole('button', { name: 'Seç' }));
    fireEvent.press(screen.getByRole('button', { name: /^Kırmızı bot(,.*)?$/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Yıkamaya at' }));
    await waitFor(() => expect(lastAlert().title).toBe('1 parça yıkamaya atılsın mı?'));
    await press(1);
    await waitFor(() =>
      expect(seen.filter((r) => r.path === '/api/wardrobe/bulk')).toHaveLength(1),
    );
    // Second from the end, as one more request is expected after the bulk one. The date depends on
    // the day of the run, so only its form is checked.
    expect(seen.at(-2)?.body).toMatchObject({
      action: 'wash',
      ids: [4],
      available_from: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });

    // The bar must be gone before selecting again, or the boots could still be in the selection.
    await waitFor(() => expect(screen.queryByTestId('selection-bar')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Seç' }));
    fireEvent.press(screen.getByRole('button', { name: /^Çizgili gömlek(,.*)?$/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Mevsim' }));
    await waitFor(() => expect(lastAlert().title).toBe('1 parça hangi mevsim için?'));
    expect(lastAlert().buttons.map((b: { text: string }) => b.text)).toEqual([
      'Yaz',
      'Kış',
      'Dört mevsim',
    ]);
    // Index 1 is "Kış" in the list above, which must reach the service as "winter" whatever the
    // screen's language.
    await press(1);
    await waitFor(() =>
      expect(seen.filter((r) => r.path === '/api/wardrobe/bulk')).toHaveLength(2),
    );
    // toEqual checks the whole body, so a leftover available_from from the wash action would fail
    // here.
    expect(seen.filter((r) => r.path === '/api/wardrobe/bulk')[1]?.body).toEqual({
      action: 'season',
      ids: [3],
      season: 'winter',
    });
  });
});
