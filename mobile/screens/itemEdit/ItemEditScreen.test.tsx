/*
 * Drives the item editor as a user would, inside a real navigation stack, with the service faked
 * at the request level and the image picker, the system settings and the link download mocked. A
 * test sets up the replies, opens the editor, presses its way through and then checks the text on
 * screen, the last alert and the requests recorded in order. A plain home screen lies under the
 * editor, so its text showing up means the editor has closed. The fake service has to be in place
 * before the editor opens, because a stored piece is loaded straight away.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import { Alert, Text } from 'react-native';

import { en } from '@/i18n';
import type { RootStackParamList } from '@/routes';
import { ServiceError, setToken } from '@/services/api';
import { downloadProductImageFromLink } from '@/services/linkImport';
import { renderWithProviders } from '@/test/render';
import { fakeService } from '@/test/screen';

import { ItemEditScreen } from './ItemEditScreen';

// Jest's Babel transform lifts these mocks above the imports, so the screen itself gets them too.
// The bare functions return undefined until a test gives them a result, which is why each test
// that presses Camera or Gallery first sets up its permission reply.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => undefined) }));
// Keeps the link tests off the network: what the product page yields is whatever each test
// resolves or rejects here.
jest.mock('@/services/linkImport', () => ({ downloadProductImageFromLink: jest.fn() }));

/**
 * The same mock functions the screen calls, merely typed as mocks so that results can be set on
 * them.
 */
const picker = jest.mocked(ImagePicker);
const linked = jest.mocked(downloadProductImageFromLink);

const Stack = createNativeStackNavigator<RootStackParamList & { Home: undefined }>();

function Home() {
  return <Text>home</Text>;
}

/**
 * Starts with Home already beneath the editor, so closing has a screen to return to; animations
 * are off so that no transition delays it. Without an id the editor is in its add mode, with an id
 * it edits that piece, and the expected header differs accordingly. The header alone does not mean
 * a stored piece has loaded, so tests that edit wait for its name as well.
 */
async function openEditor(params: { id?: number } = {}) {
  const result = await renderWithProviders(
    <NavigationContainer
      initialState={{ routes: [{ name: 'Home' }, { name: 'ItemEdit', params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="ItemEdit" component={ItemEditScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { locale: 'en' },
  );
  // The English header, not just a header: the stored language may land after the first draw.
  await screen.findByRole(
    'header',
    { name: params.id !== undefined ? 'Edit' : 'Add clothing' },
    { timeout: 5000 },
  );
  return result;
}

/**
 * A permission reply in the picker's own shape. The casts to never at its uses only quiet the
 * types, as the tests fill in just the fields they need.
 */
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as const;

/**
 * Grants the library and has it return one photo. Nothing opens until Gallery is pressed, and a
 * test may still replace either result after calling this.
 */
function pickerGives(uri: string) {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted as never);
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri, width: 10, height: 10 }],
  } as never);
}

/**
 * Title, message and buttons of the newest alert. It is undefined while no alert has been shown,
 * so checks that poll inside waitFor read it with an optional chain: the comparison then fails and
 * is tried again.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, never[]];
/**
 * Runs the handler of a button by its position in the newest alert. In the delete question 0 backs
 * out and 1 confirms; in the camera alert 1 opens the settings; in the link alert 0 opens the
 * library. The act wrapper lets state changes made by the handler settle.
 */
function pressAlertButton(index: number) {
  const buttons = lastAlert()[2] as { onPress?: () => void }[];
  act(() => buttons[index].onPress?.());
}

// The spy records the alerts that lastAlert reads, and the stored token is the one expected later
// in the Authorization header.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert');
  await setToken('tok');
});

// The short way through: one split request, then one save. The split answers in single mode, so
// its piece goes into the form and no list of pieces appears.
it('adds one garment from the library: split into one piece, form filled, saved with its clean image', async () => {
  const seen = fakeService({
    'POST /api/wardrobe/split': {
      body: {
        mode: 'single',
        pieces: [
          {
            slot: 'bottom',
            subcategory: 'jean',
            name: 'Blue jeans',
            color_hex: '#1e3a5f',
            warmth: 3,
            formality: 2,
            clean_image_url: 'https://svc/clean.png',
            clean_image_path: 'u/1/clean.png',
            confidence: 0.9,
          },
        ],
      },
    },
    'POST /api/wardrobe': { status: 201, body: { id: 11 } },
  });
  pickerGives('file:///photo.jpg');
  const { user } = await openEditor();
  expect(screen.getByRole('header', { name: 'Add clothing' })).toBeTruthy();
  // A fresh editor shows neither the color section nor the finishing button; both appear once the
  // photo has been recognized.
  expect(screen.queryByText('Pick the true color')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save and finish' })).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  await screen.findByText('One product found — you can save.');
  // The library may hand back up to ten photos in the order they were tapped, although the mock
  // returns one. The camera test below expects the same options without the three about multiple
  // selection.
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    quality: 0.85,
    allowsEditing: false,
    exif: false,
    allowsMultipleSelection: true,
    selectionLimit: 10,
    orderedSelection: true,
  });
  // Compares the whole set of headers, so any additional one, such as a Content-Type set by hand,
  // fails the test.
  expect(seen[0].headers).toEqual({
    Authorization: 'Bearer tok',
    'X-Locale': 'en',
    'Accept-Language': 'en',
  });
  expect(screen.getByText('Pick the true color')).toBeTruthy();
  expect(screen.getByDisplayValue('Blue jeans')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Hide details' })).toBeTruthy();
  expect(screen.getByText('Scan complete')).toBeTruthy();

  await user.press(screen.getByRole('button', { name: 'Save and finish' }));
  await screen.findByText('home');
  // Matches the exact path, because the split request begins with the same one.
  const save = seen.find((request) => request.path === '/api/wardrobe');
  expect(save?.body).toMatchObject({
    name: 'Blue jeans',
    slot: 'bottom',
    subcategory: 'jean',
    color_hex: '#1e3a5f',
    clean_image_path: 'u/1/clean.png',
  });
  // The split already returned a stored clean image and the save refers to it by path, so sending
  // the photo again would be a needless upload.
  expect(seen.some((request) => request.path.includes('/photo'))).toBe(false);
});

// Covers a save that succeeds by half. The piece is created as id 5 and then its photo is refused,
// so the editor has to remember the new id: a second press must update piece 5, not create a twin,
// and must try the photo again.
it('sends a photo the split failed on only with the save, and keeps the saved piece when that upload fails', async () => {
  // The list under the photo route holds one reply per request, in turn: the first upload fails
  // and the second goes through.
  const seen = fakeService({
    'POST /api/wardrobe/split': { status: 500, raw: 'boom' },
    'POST /api/wardrobe': { status: 201, body: { id: 5 } },
    'POST /api/wardrobe/5/photo?clean=true': [{ status: 500, raw: '' }, { body: { id: 5 } }],
    'PUT /api/wardrobe/5': { body: { id: 5 } },
  });
  pickerGives('/data/photo.jpg');
  const { user } = await openEditor();
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  await screen.findByText('Couldn’t recognize it — pick the details yourself');
  expect(screen.getByRole('button', { name: 'Hide details' })).toBeTruthy();

  // With nothing recognized the button reads "Save"; once the piece is stored it reads "Save and
  // finish", which is the label pressed further down.
  await user.press(screen.getByRole('button', { name: 'Save' }));
  // An empty 500 says nothing itself: the service's failure is worded, never left blank.
  await waitFor(() => expect(lastAlert()?.[1]).toBe(en.failServer));
  expect(lastAlert()[0]).toBe('Error');
  // The header has turned from adding to editing, the visible sign that the editor now holds a
  // stored piece.
  expect(screen.getByRole('header', { name: 'Edit' })).toBeTruthy();

  await user.press(screen.getByRole('button', { name: 'Save and finish' }));
  await screen.findByText('home');
  // The order counts. The photo route contains the id, so the record must exist before the upload,
  // and the retry goes PUT then photo, with a single POST to the wardrobe in the whole list.
  expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual([
    'POST /api/wardrobe/split',
    'POST /api/wardrobe',
    'POST /api/wardrobe/5/photo?clean=true',
    'PUT /api/wardrobe/5',
    'POST /api/wardrobe/5/photo?clean=true',
  ]);
  // Nothing was recognized or typed, so the create request carries the defaults of a new piece.
  expect(seen[1].body).toMatchObject({ name: 'Add clothing', slot: 'top', season: 'all' });
});

// The service's own detail text is what the alert shows. As no piece was created, the header still
// says adding, and the typed name is still there for another try.
it('shows a create failure and stays with every value', async () => {
  fakeService({ 'POST /api/wardrobe': { status: 422, raw: '{"detail":"Bad colour"}' } });
  const { user } = await openEditor();
  // Without a photo the detail fields start folded away, so the name field has to be opened before
  // it can be typed into.
  await user.press(screen.getByRole('button', { name: 'Edit details' }));
  await user.type(screen.getByPlaceholderText('Name'), 'Scarf');
  await user.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(lastAlert()?.[1]).toBe('Bad colour'));
  expect(screen.getByDisplayValue('Scarf')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Add clothing' })).toBeTruthy();
});

// In multi mode the pieces become a list with all of them selected. The first piece has no name on
// purpose: it is later sent under its subtype, "gomlek".
it('lists the pieces of a split, imports exactly the selected ones and closes', async () => {
  const seen = fakeService({
    'POST /api/wardrobe/split': {
      body: {
        mode: 'multi',
        pieces: [
          { slot: 'top', subcategory: 'gomlek', color_hex: '#ffffff' },
          { slot: 'bottom', subcategory: 'jean', name: 'Jeans', needs_review: true },
          { slot: 'shoes', subcategory: 'sneaker', name: 'Sneakers' },
        ],
      },
    },
    'POST /api/wardrobe/import-split': { body: [] },
  });
  pickerGives('file:///three.jpg');
  const { user } = await openEditor();
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  await screen.findByText('3 selected · 3');
  expect(screen.getByText('Several products split out — pick and add them.')).toBeTruthy();
  // A piece asking for review turns the notice into the review one.
  expect(screen.getAllByText('Check the tag').length).toBeGreaterThanOrEqual(2);
  // The color section belongs to the form for a single piece and must not appear beside the list.
  expect(screen.queryByText('Pick the true color')).toBeNull();

  // With nothing selected the import button must not send an empty request; the check for the
  // route right after the press covers that.
  await user.press(screen.getByRole('button', { name: 'Clear selection' }));
  await user.press(screen.getByRole('button', { name: 'Add selected to closet' }));
  expect(seen.some((request) => request.path === '/api/wardrobe/import-split')).toBe(false);

  await user.press(screen.getByRole('button', { name: 'Select all' }));
  // Pressing a piece toggles it. After "Select all" this takes Jeans out again, so 3 selected
  // becomes 2.
  await user.press(screen.getByRole('button', { name: 'Jeans' }));
  expect(screen.getByText('2 selected · 3')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Add selected to closet' }));
  await screen.findByText('home');
  const sent = seen.find((request) => request.path === '/api/wardrobe/import-split');
  // Compares names in order: the pieces left in keep the order of the split, with Jeans dropped
  // from the middle.
  expect((sent?.body as { pieces: { name: string }[] }).pieces.map((p) => p.name)).toEqual([
    'gomlek',
    'Sneakers',
  ]);
});

// Two pieces are split out and just the second asks for a check, so the test can also show that
// correcting one leaves the other as it was.
it('corrects the slot and type of a piece that asks for a check before importing it', async () => {
  const seen = fakeService({
    'POST /api/wardrobe/split': {
      body: {
        mode: 'multi',
        pieces: [
          { slot: 'top', subcategory: 'tshirt', name: 'Tee' },
          {
            slot: 'top',
            subcategory: 'gomlek',
            name: 'Black shirt',
            color_hex: '#111111',
            needs_review: true,
          },
        ],
      },
    },
    'POST /api/wardrobe/import-split': { body: [] },
  });
  pickerGives('file:///two.jpg');
  const { user } = await openEditor();
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  await screen.findByText('2 selected · 2');
  await user.press(screen.getByRole('button', { name: 'Correct: Black shirt' }));
  // Looks inside the correction panel alone, so that a button with the same label elsewhere on the
  // screen cannot be pressed by mistake.
  const panel = within(screen.getByTestId('split-correct'));
  await user.press(panel.getByRole('button', { name: 'Accessories' }));
  await user.press(panel.getByRole('button', { name: 'Scarf' }));
  await user.press(panel.getByRole('button', { name: 'Done' }));
  // "Done" closes the panel and returns to the list, where the outcome is checked.
  expect(screen.queryByTestId('split-correct')).toBeNull();
  // The user's word replaces the check on the piece (the notice saying so may still be up), and
  // the name the app made follows the corrected type.
  await waitFor(() =>
    expect(
      within(screen.getByRole('button', { name: 'Black scarf' })).queryByText('Check the tag'),
    ).toBeNull(),
  );
  expect(screen.queryByText('Black shirt')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Add selected to closet' }));
  await screen.findByText('home');
  const sent = seen.find((request) => request.path === '/api/wardrobe/import-split');
  // Joins slot, type and name into one string per piece, so a corrected type paired with the old
  // slot or name would show. The scarf travels as its code, "atki", not as the label that was
  // pressed.
  expect(
    (sent?.body as { pieces: { slot: string; subcategory: string; name: string }[] }).pieces.map(
      (p) => `${p.slot}/${p.subcategory}/${p.name}`,
    ),
  ).toEqual(['top/tshirt/Tee', 'accessory/atki/Black scarf']);
});

// One piece is enough for the list when the split answers in multi mode; it is the mode and not
// the number of pieces that decides.
it('takes a camera photo of a worn outfit; a refused import and a failed new split keep the list', async () => {
  // The camera permission is already granted, so the editor should go straight to the camera. The
  // later check that no permission was requested rests on this.
  picker.getCameraPermissionsAsync.mockResolvedValue(granted as never);
  picker.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cam.jpg', width: 10, height: 10 }],
  } as never);
  // The scene value selects the notice about worn pieces in place of the general one used for
  // several products.
  const seen = fakeService({
    'POST /api/wardrobe/split': {
      body: {
        mode: 'multi',
        scene: 'person_outfit',
        pieces: [{ slot: 'top', subcategory: 'gomlek', clean_image_url: 'https://svc/c1.png' }],
      },
    },
    'POST /api/wardrobe/import-split': { status: 400, raw: '{"detail":"Too many pieces"}' },
  });
  const { user } = await openEditor();
  await user.press(screen.getByRole('button', { name: 'Camera' }));
  await screen.findByText('1 selected · 1');
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(picker.launchCameraAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    quality: 0.85,
    allowsEditing: false,
    exif: false,
  });
  expect(
    screen.getAllByText('The pieces you’re wearing are split out — pick and add them.').length,
  ).toBeGreaterThan(0);
  // The list stands in for the form and the split button.
  expect(screen.queryByRole('button', { name: 'Save and finish' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Split again' })).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Add selected to closet' }));
  // The refusal's detail reaches the user as the alert's message, and the next checks show that
  // the list, its selection and the screen all stay.
  await waitFor(() => expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'Too many pieces']));
  expect(screen.getByText('1 selected · 1')).toBeTruthy();
  expect(screen.queryByText('home')).toBeNull();
  // Exactly one import was sent: a refused one is not repeated without another press.
  expect(seen.filter((request) => request.path === '/api/wardrobe/import-split')).toHaveLength(1);
});

// The error is thrown while the permission is being read, before the camera opens. Its message
// must still reach the user and not get lost as an unhandled rejection.
it('reports a camera failure with its message', async () => {
  picker.getCameraPermissionsAsync.mockRejectedValue(new Error('Camera unavailable'));
  fakeService({});
  const { user } = await openEditor();
  await user.press(screen.getByRole('button', { name: 'Camera' }));
  await waitFor(() => expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'Camera unavailable']));
});

// An empty list of pieces is a valid answer and not a failure. It is worded differently after the
// first pick than after a split asked for by hand, which is why two equal replies are set up.
it('splits again on demand and says so when no piece is found', async () => {
  const seen = fakeService({
    'POST /api/wardrobe/split': [{ body: { pieces: [] } }, { body: { pieces: [] } }],
  });
  pickerGives('file:///one.jpg');
  const { user } = await openEditor();
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  // Nothing found is the service's last word on the photo: it is not sent again to be analysed.
  await screen.findByText('Couldn’t recognize it — pick the details yourself');
  expect(seen.map((request) => request.path)).toEqual(['/api/wardrobe/split']);
  await user.press(screen.getByRole('button', { name: 'Split again' }));
  await screen.findByText('No pieces found — save as a single item.');
  // With no piece found there is no recognized color, so the color field still holds its neutral
  // gray.
  expect(screen.getByDisplayValue('#808080')).toBeTruthy();

  // Sets up new replies while the editor stays open, so the next split request fails. The photo
  // picked earlier is still held and need not be chosen again.
  fakeService({ 'POST /api/wardrobe/split': { status: 500, raw: 'down' } });
  await user.press(screen.getByRole('button', { name: 'Split again' }));
  // A failed split asked for by hand is reported in an alert, and the form with its color section
  // stays in place behind it.
  await waitFor(() =>
    expect(lastAlert()?.slice(0, 2)).toEqual([
      'Error',
      'Couldn’t recognize it — pick the details yourself',
    ]),
  );
  expect(screen.getByText('Pick the true color')).toBeTruthy();
});

// Follows the two kinds of refusal. For the camera, a status that may still be asked about leads
// to one request, and the refusal of that request leads to the settings alert. For the library, a
// refusal that may be asked again still opens the picker, and a final one does not.
it('offers the system settings when the camera stays off, and opens the picker for a soft library refusal', async () => {
  // The part common to all the refusals here; canAskAgain is added at each use, because that flag
  // decides what happens next.
  const denied = { granted: false, status: 'denied', expires: 'never' };
  picker.getCameraPermissionsAsync.mockResolvedValue({ ...denied, canAskAgain: true } as never);
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    ...denied,
    canAskAgain: false,
  } as never);
  fakeService({});
  const { user } = await openEditor();
  await user.press(screen.getByRole('button', { name: 'Camera' }));
  await waitFor(() => expect(lastAlert()?.[0]).toBe('Permission needed'));
  expect(lastAlert()[1]).toBe('Camera is off. Enable it for Mirelto in Settings.');
  // A refused camera must not be launched; the way on is the alert's second button, which opens
  // the system settings.
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  pressAlertButton(1);
  await waitFor(() => expect(Linking.openSettings).toHaveBeenCalled());

  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    ...denied,
    canAskAgain: true,
  } as never);
  // The user backs out of the picker, so this step ends without a photo and without a request to
  // the service.
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());

  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    ...denied,
    canAskAgain: false,
  } as never);
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  await waitFor(() =>
    expect(lastAlert()?.[1]).toBe('Photos are off. Enable them for Mirelto in Settings.'),
  );
  // Still the one launch from the soft refusal: the final refusal ended in the alert and never
  // reached the picker.
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
});

// No new photo is picked, so loading and updating are the only two requests allowed.
it('edits a stored piece: loads it and saves it with PUT, without an upload', async () => {
  const seen = fakeService({
    'GET /api/wardrobe/9': {
      body: {
        id: 9,
        name: 'Old coat',
        slot: 'outerwear',
        subcategory: 'palto',
        color_hex: '#334155',
        warmth: 5,
        formality: 3,
        waterproof: false,
        closed_toe: true,
        patterned: false,
        available: true,
        image_url: 'https://svc/9.png',
      },
    },
    'PUT /api/wardrobe/9': { body: { id: 9 } },
  });
  const { user } = await openEditor({ id: 9 });
  expect(screen.getByRole('header', { name: 'Edit' })).toBeTruthy();
  await screen.findByDisplayValue('Old coat');
  // The stored warmth is the number 5, while the field works on text and shows it as "5".
  expect(screen.getByDisplayValue('5')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Save and finish' }));
  await screen.findByText('home');
  expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /api/wardrobe/9',
    'PUT /api/wardrobe/9',
  ]);
  // The stored piece came without a season, yet the save sends "winter", so the app works the
  // season out for itself.
  expect(seen[1].body).toMatchObject({ season: 'winter', clean_image_path: '', name: 'Old coat' });
});

// If the load fails, the form holds nothing but defaults, and saving them would wipe the stored
// piece. Pressing save therefore has to end in an alert, with no PUT sent.
it('keeps a piece it could not read from being overwritten with the new-piece defaults', async () => {
  // A proxy's plain-text page is no sentence for the user: the failure is worded by its code.
  const seen = fakeService({ 'GET /api/wardrobe/9': { status: 503, raw: 'Service down' } });
  const { user } = await openEditor({ id: 9 });
  // Waits until the load has been requested, so the press acts on an editor that has already asked
  // for its piece.
  await waitFor(() => expect(seen).toHaveLength(1));
  await user.press(screen.getByRole('button', { name: 'Save and finish' }));
  await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', en.failServer]));
  // Read after the alert, when the press has been handled: a single GET means nothing was written.
  expect(seen.map((request) => request.method)).toEqual(['GET']);
  expect(screen.queryByText('home')).toBeNull();
});

describe('deleting a stored piece', () => {
  // Just enough of a stored piece for the form to load and for the delete button to be offered.
  const COAT = { id: 9, name: 'Old coat', slot: 'outerwear', subcategory: 'palto' };

  it('asks first, then deletes it and closes', async () => {
    const seen = fakeService({
      'GET /api/wardrobe/9': { body: COAT },
      'DELETE /api/wardrobe/9': { body: { ok: true } },
    });
    const { user } = await openEditor({ id: 9 });
    await screen.findByDisplayValue('Old coat');
    await user.press(screen.getByRole('button', { name: 'Delete piece' }));
    // The question appears before anything is sent, and the requests are checked separately for
    // both answers.
    expect(lastAlert().slice(0, 2)).toEqual([
      'Delete piece',
      'This piece and its photos will be removed from your closet for good.',
    ]);
    pressAlertButton(0);
    // Lets pending promise work run before the check, so a delete started in spite of the cancel
    // would already have been recorded.
    await act(async () => undefined);
    expect(seen.map((request) => request.method)).toEqual(['GET']);

    await user.press(screen.getByRole('button', { name: 'Delete piece' }));
    pressAlertButton(1);
    await screen.findByText('home');
    expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/wardrobe/9',
      'DELETE /api/wardrobe/9',
    ]);
  });

  // Closing has to wait for the service's answer. On a refusal the user sees the reason, and the
  // piece is still open with its values.
  it('shows a refused delete and stays on the piece', async () => {
    fakeService({
      'GET /api/wardrobe/9': { body: COAT },
      'DELETE /api/wardrobe/9': { status: 404, raw: '{"detail":"Not found."}' },
    });
    const { user } = await openEditor({ id: 9 });
    await screen.findByDisplayValue('Old coat');
    await user.press(screen.getByRole('button', { name: 'Delete piece' }));
    pressAlertButton(1);
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Not found.']));
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByDisplayValue('Old coat')).toBeTruthy();
  });

  // Deleting needs a stored piece that was really read. The first row has no id at all; the second
  // has one, but its load fails.
  it.each([
    ['a new piece', {}, undefined],
    ['a piece that could not be read', { id: 9 }, { status: 503, raw: 'down' }],
  ])('offers no delete for %s', async (_, params, reply) => {
    const seen = fakeService(reply ? { 'GET /api/wardrobe/9': reply } : {});
    await openEditor(params);
    // The second row waits for the load to be requested first, as a check made earlier would pass
    // simply because nothing had been asked yet.
    if (reply) await waitFor(() => expect(seen).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Delete piece' })).toBeNull();
  });
});

describe('the product link', () => {
  // The button is disabled while the field is empty and enabled by any text; whether the text is a
  // web address is judged on the press. The alert's message is the example address, the same text
  // as the placeholder, and no download is tried.
  it('refuses a link that is no web address with the example link', async () => {
    fakeService({});
    const { user } = await openEditor();
    expect(screen.getByRole('button', { name: 'Add from link' })).toBeDisabled();
    await user.type(screen.getByPlaceholderText('https://www.trendyol.com/…'), 'ftp://x');
    await user.press(screen.getByRole('button', { name: 'Add from link' }));
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'https://www.trendyol.com/…']);
    expect(linked).not.toHaveBeenCalled();
  });

  // A product image takes another route than a photo: it is analyzed with cleaning turned off and
  // is not split. The page title serves as the name, as the analysis returns none.
  it('analyses the product image without cleaning and names an unnamed piece from the title', async () => {
    const seen = fakeService({
      'POST /api/wardrobe/analyze?clean=false': { body: { slot: 'top', subcategory: 'kazak' } },
    });
    // The title is longer than a name may be: of its 120 letters, 80 are expected in the name
    // field.
    linked.mockResolvedValue({ uri: 'file:///cache/shop_link_1.jpg', title: 'K'.repeat(120) });
    const { user } = await openEditor();
    const field = screen.getByPlaceholderText('https://www.trendyol.com/…');
    // The spaces around the address are deliberate; the download has to receive it without them.
    await user.type(field, ' https://shop.example/kazak ');
    await user.press(screen.getByRole('button', { name: 'Add from link' }));
    await screen.findByText('Scan done — confirm color, then save');
    expect(linked).toHaveBeenCalledWith('https://shop.example/kazak');
    expect(screen.getByDisplayValue('K'.repeat(80))).toBeTruthy();
    // A used link is cleared from the field, unlike the failed one in the next test, which stays
    // for another try.
    expect(field.props.value).toBe('');
    expect(seen.map((request) => request.path)).toEqual(['/api/wardrobe/analyze?clean=false']);
  });

  it('offers the library when the page cannot be read, and keeps the link', async () => {
    fakeService({});
    // The error code, not a sentence, is what comes back; the editor turns it into the translated
    // text about a page without an image.
    linked.mockRejectedValue(new ServiceError('no_product_image'));
    pickerGives('file:///p.jpg');
    // Replaces the photo set up just before, keeping the granted permission: the library opens but
    // is cancelled, so no photo flow starts against a service with no replies.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    const { user } = await openEditor();
    const field = screen.getByPlaceholderText('https://www.trendyol.com/…');
    fireEvent.changeText(field, 'https://shop.example/x');
    await user.press(screen.getByRole('button', { name: 'Add from link' }));
    await waitFor(() => expect(lastAlert()?.[1]).toBe(en.linkNoImage));
    expect(field.props.value).toBe('https://shop.example/x');
    // The alert's first button leads to the library, which gives the user another way to add the
    // picture.
    pressAlertButton(0);
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
  });
});

// The split's name, "Black sneakers", counts as made by the app, so it may be rebuilt from the
// color and the new type. Once the user has typed a name, later changes of type must leave it
// alone.
it('renames a piece the app named when its type is corrected, never one the user named', async () => {
  const seen = fakeService({
    'POST /api/wardrobe/split': {
      body: {
        mode: 'single',
        pieces: [
          {
            slot: 'shoes',
            subcategory: 'sneaker',
            name: 'Black sneakers',
            color_hex: '#111111',
            clean_image_path: 'u/1/boot.png',
          },
        ],
      },
    },
    'POST /api/wardrobe': { status: 201, body: { id: 12 } },
  });
  pickerGives('file:///boot.jpg');
  const { user } = await openEditor();
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  await screen.findByDisplayValue('Black sneakers');
  // The recognition took a boot for a sneaker: the generated name follows the correction.
  await user.press(screen.getByRole('button', { name: 'Boots' }));
  expect(screen.getByDisplayValue('Black boots')).toBeTruthy();
  // A name of the user's own stays whatever the type becomes.
  await user.clear(screen.getByPlaceholderText('Name'));
  // Typed after clearing the field, so the name no longer matches anything the app would build
  // itself.
  await user.type(screen.getByPlaceholderText('Name'), 'My winter boots');
  await user.press(screen.getByRole('button', { name: 'Sandals' }));
  expect(screen.getByDisplayValue('My winter boots')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Save and finish' }));
  await screen.findByText('home');
  // The save carries both the user's name and the last type picked, so keeping the name did not
  // hold back the correction.
  expect(seen.find((request) => request.path === '/api/wardrobe')?.body).toMatchObject({
    name: 'My winter boots',
    subcategory: 'sandal',
  });
});
