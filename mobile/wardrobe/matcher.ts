// The on-device matcher, for when the service's visual similarity is out of reach. Its grading
// lives in the shared contract so the service's recommender grades every pair the same way.
export {
  buildLocalOutfit,
  CLASH_NOTE,
  colorHarmony,
  DEFAULT_MATCH_LIMIT,
  FORMALITY_NOTE,
  MATCH_SLOTS,
  orderOutfit,
  OUTFIT_ORDER,
  rankMatches,
} from '@mirelto/contract';
export type {
  HarmonyNote,
  HarmonyResult,
  MatchPiece,
  MatchReason,
  PieceMatch,
} from '@mirelto/contract';
