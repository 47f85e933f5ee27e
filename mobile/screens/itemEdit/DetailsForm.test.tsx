import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { DetailsForm } from './DetailsForm';
import { NEW_DRAFT } from './draft';

it.each([
  ['top', ['Warmth 1–5', 'Formality 1–5']],
  ['accessory', ['Formality 1–5']],
  ['underwear', ['Warmth 1–5']],
] as const)('labels the filled warmth and formality fields of a %s', async (slot, labels) => {
  await renderWithProviders(
    <DetailsForm
      draft={{ ...NEW_DRAFT, slot, warmthText: '3', formalityText: '4' }}
      onChange={() => {}}
      onSave={() => {}}
      busy={false}
    />,
    { locale: 'en' },
  );
  await screen.findByText('Category');
  // The field holds a value, so only a label of its own can still say what it is.
  const shown = ['Warmth 1–5', 'Formality 1–5'].filter((text) => screen.queryByText(text));
  expect(shown).toEqual(labels);
});
