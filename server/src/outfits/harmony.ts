// The colour grading of the recommender and the fit check is the app's own, shared through the
// contract, so a pair grades the same on the phone and on the service.
export {
  buildLocalOutfit,
  colorHarmony,
  hexToHsv,
  hueDistance,
  isNeutral,
  MATCH_SLOTS,
  OUTFIT_ORDER,
  rankMatches,
  scorePair,
} from '@mirelto/contract';
export type { HarmonyNote, HarmonyResult, Hsv, MatchPiece, PieceMatch } from '@mirelto/contract';
