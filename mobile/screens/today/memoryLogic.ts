/**
 * Today's last query with the kept piece in it, any earlier kept piece replaced: the intention,
 * the position and the outfits already shown still hold.
 */
export function keepQuery(lastQuery: string, pieceId: number): string {
  const params = new URLSearchParams(lastQuery);
  params.set('keep', String(pieceId));
  return params.toString();
}
