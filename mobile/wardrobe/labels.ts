// Catalogue keys of the seasons and the colour families, as the closet and the insights name them.
import type { ColorFamily, Season } from '@mirelto/contract';

import type { CatalogueKey } from '@/i18n';

export const SEASON_KEYS: Record<Season, CatalogueKey> = {
  summer: 'seasonSummer',
  winter: 'seasonWinter',
  all: 'seasonAll',
};

export const FAMILY_KEYS: Record<ColorFamily, CatalogueKey> = {
  black: 'familyBlack',
  white: 'familyWhite',
  grey: 'familyGrey',
  navy: 'familyNavy',
  beige: 'familyBeige',
  brown: 'familyBrown',
  red: 'familyRed',
  orange: 'familyOrange',
  yellow: 'familyYellow',
  green: 'familyGreen',
  blue: 'familyBlue',
  purple: 'familyPurple',
  pink: 'familyPink',
};
