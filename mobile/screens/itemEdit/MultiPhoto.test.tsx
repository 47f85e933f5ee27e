/*
 * Checks that several gallery photos end up as one list of pieces, first on the pure merge
 * function and then through the whole screen. The screen test scripts the picker and the service's
 * replies, so both must be set up before the Gallery button is pressed. Request order and the
 * final import body are read back from the recorded calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/routes';
import { renderWithProviders } from '@/test/render';
import { fakeService } from '@/test/screen';

import { piecesOfPhotos } from './draft';
import { ItemEditScreen } from './ItemEditScreen';

// Jest hoists these mocks above the imports, so the screen gets them too. The bare functions
// return undefined until `pickerGives` supplies answers.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => undefined) }));
jest.mock('@/services/linkImport', () => ({ downloadProductImageFromLink: jest.fn() }));

/**
 * Changes the type only: these are the same mock functions the screen calls.
 */
const picker = jest.mocked(ImagePicker);
/**
 * `Home` is added to the app's routes so that the editor has a screen beneath it to return to.
 */
const Stack = createNativeStackNavigator<RootStackParamList & { Home: undefined }>();

function Home() {
  return <Text>home</Text>;
}

async function openEditor() {
  // The initial state puts Home under ItemEdit, which gives going back a target. ItemEdit gets no
  // params, hence the "Add clothing" title awaited below.
  const result = await renderWithProviders(
    <NavigationContainer initialState={{ routes: [{ name: 'Home' }, { name: 'ItemEdit' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="ItemEdit" component={ItemEditScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { locale: 'en' },
  );
  await screen.findByRole('header', { name: 'Add clothing' }, { timeout: 5000 });
  return result;
}

/**
 * Stands for a granted permission and a confirmed choice, with one asset per address in the order
 * given.
 */
function pickerGives(...uris: string[]) {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: uris.map((uri) => ({ uri, width: 10, height: 10 })),
  } as never);
}

const top = { slot: 'top', subcategory: 'gomlek', name: 'Shirt' } as const;
const jeans = { slot: 'bottom', subcategory: 'jean', name: 'Jeans' } as const;
const boots = { slot: 'shoes', subcategory: 'bot', name: 'Boots' } as const;

describe('piecesOfPhotos', () => {
  // Failed uploads and empty splits add nothing, and pieces keep the order of their photos: boots
  // from the first come before the shirt and jeans of the third.
  it.each([
    [
      'a list',
      [{ kind: 'split', outcome: { kind: 'list', pieces: [top, jeans] } }],
      ['Shirt', 'Jeans'],
    ],
    ['one piece', [{ kind: 'split', outcome: { kind: 'single', piece: boots } }], ['Boots']],
    ['nothing found', [{ kind: 'split', outcome: { kind: 'none' } }, { kind: 'failed' }], []],
    [
      'photo by photo',
      [
        { kind: 'split', outcome: { kind: 'single', piece: boots } },
        { kind: 'failed' },
        { kind: 'split', outcome: { kind: 'list', pieces: [top, jeans] } },
      ],
      ['Boots', 'Shirt', 'Jeans'],
    ],
  ] as const)('%s', (_, yields, names) => {
    expect(piecesOfPhotos(yields as never).map((p) => p.name)).toEqual(names);
  });
});

it('splits several gallery photos in turn and lists the pieces of them all', async () => {
  // The split replies are used one per photo: two pieces, a server error, then one piece. The
  // failure must not stop the third upload, so 2 + 0 + 1 gives the 3 pieces expected below.
  const seen = fakeService({
    'POST /api/wardrobe/split': [
      { body: { mode: 'multi', pieces: [top, jeans] } },
      { status: 500, raw: 'boom' },
      { body: { mode: 'single', pieces: [boots] } },
    ],
    'POST /api/wardrobe/import-split': { body: [] },
  });
  pickerGives('file:///one.jpg', 'file:///two.jpg', 'file:///three.jpg');
  const { user } = await openEditor();
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  // All three count as selected without a tap, because `choicesOf` starts each piece selected.
  await screen.findByText('3 selected · 3', {}, { timeout: 5000 });
  // The message may be on screen more than once, so one match or more is enough.
  expect(
    screen.getAllByText('Found 3 pieces in 3 photos; pick the ones to save.').length,
  ).toBeGreaterThan(0);
  // One photo after the other, each uploaded once; the unreadable second one gives nothing.
  expect(seen.map((r) => r.path)).toEqual([
    '/api/wardrobe/split',
    '/api/wardrobe/split',
    '/api/wardrobe/split',
  ]);

  await user.press(screen.getByRole('button', { name: 'Add selected to closet' }));
  await screen.findByText('home');
  // Looked up by path because the three split requests were recorded before it.
  const sent = seen.find((r) => r.path === '/api/wardrobe/import-split');
  expect((sent?.body as { pieces: { name: string }[] }).pieces.map((p) => p.name)).toEqual([
    'Shirt',
    'Jeans',
    'Boots',
  ]);
});
