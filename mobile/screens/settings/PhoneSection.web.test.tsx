import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { PhoneSection } from './PhoneSection';
import { usePhoneSettings } from './usePhoneSettings';

// The icon font is an asset the web test environment cannot load; the glyph is not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

function Phone() {
  return <PhoneSection phone={usePhoneSettings()} />;
}

it.each<['tr' | 'en', string, string]>([
  [
    'en',
    'The morning notification works on the phone: install the Mirelto app for it.',
    'Reading the phone’s calendar needs the Mirelto app.',
  ],
  [
    'tr',
    'Sabah bildirimi telefonda çalışır: bunun için Mirelto uygulamasını telefonuna yükle.',
    'Telefon takvimini okumak için Mirelto uygulaması gerekir.',
  ],
])(
  'on the web says both need the app (%s), with nothing to turn on',
  async (locale, morning, calendar) => {
    await renderWithProviders(<Phone />, { locale });
    // Host elements here are DOM tags, which the text queries do not read; the tree's text does.
    await waitFor(() => expect(JSON.stringify(screen.toJSON())).toContain(morning));
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn).toContain(calendar);
    expect(drawn).not.toContain('"role":"switch"');
  },
);
