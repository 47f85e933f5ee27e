// Room for larger text. A line breaks only between words, so a box sized for the usual text
// must widen with it, or a long word ("Kahverengi") would be split over two lines.

/** Columns of a card grid at a text scale: fewer, wider cards as the text grows. */
export function columnsAt(base: number, fontScale: number): number {
  return Math.max(1, Math.round(base / Math.max(1, fontScale)));
}

/** A fixed width made for the usual text, at a text scale. */
export function widthAt(width: number, fontScale: number): number {
  return Math.round(width * Math.max(1, fontScale));
}

/** The width of each of `columns` cards in a row whose gaps take `gapPercent` of it each. */
export function columnWidth(columns: number, gapPercent: number): `${number}%` {
  return `${Math.floor(((100 - gapPercent * (columns - 1)) / columns) * 10) / 10}%`;
}
