/*
 * Checks that how long a card is held decides which callback runs: after 400 ms onMatch is called
 * once and onOpen not at all, after 100 ms the other way round.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { wardrobeItem } from '@/test/wardrobeItem';

import { PieceCard } from './PieceCard';

describe('PieceCard', () => {
  // The card's long press comes sooner than the toolkit's 500 ms, so matching feels immediate.
  it.each([
    ['a press held 400 ms matches', 400, 'match'],
    ['a short press opens the editor', 100, 'open'],
  ])('%s', async (_case, duration, outcome) => {
    const onOpen = jest.fn();
    const onMatch = jest.fn();
    const { user } = await renderWithProviders(
      <PieceCard
        piece={wardrobeItem(7, 'top', { name: 'Shirt' })}
        seedReadyLabel="ready"
        seedWeakLabel="weak"
        onOpen={onOpen}
        onMatch={onMatch}
        onClean={jest.fn()}
      />,
    );
    // The pattern takes the caption alone or followed by a comma, because the card's label can add
    // its colour after the name.
    await user.longPress(await screen.findByRole('button', { name: /^Shirt(, |$)/ }), { duration });
    expect(onMatch).toHaveBeenCalledTimes(outcome === 'match' ? 1 : 0);
    expect(onOpen).toHaveBeenCalledTimes(outcome === 'open' ? 1 : 0);
  });
});
