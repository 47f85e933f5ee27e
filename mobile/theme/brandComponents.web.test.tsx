import { render, screen } from '@testing-library/react-native';

import { Chip, Text, TextField } from '.';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// The journeys find these by role and name in the browser: the web build must carry both, and
// react-native-web must not warn about any prop they pass (the rig fails a test on a warning).
it('draws the brand pieces on the web with their roles, names and states', () => {
  render(
    <>
      <Text variant="title" accessibilityRole="header">
        Dolap
      </Text>
      <Chip label="Sade" role="radio" selected onPress={() => {}} />
      <Chip label="Spor" onPress={() => {}} accessibilityLabel="Spor, 3 parça" selected={false} />
      <Chip label="Bugün işe ne giyeyim?" onPress={() => {}} />
      <TextField label="Boy" value="" onChangeText={() => {}} error="Bir sayı yaz" />
    </>,
  );
  const drawn = JSON.stringify(screen.toJSON());
  for (const piece of [
    '"role":"heading"',
    '"role":"radio"',
    '"aria-checked":true',
    '"aria-label":"Spor, 3 parça"',
    '"aria-pressed":false',
    '"aria-label":"Boy"',
    '"role":"alert"',
    'Bir sayı yaz',
  ])
    expect(drawn).toContain(piece);
  // Only tabs and options may be selected; a chip with no state is a plain button.
  expect(drawn).not.toContain('aria-selected');
  expect(drawn.match(/aria-pressed/g)).toHaveLength(1);
});
