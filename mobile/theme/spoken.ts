/**
 * The spoken name of a control that shows several lines: every line, in order, so a voice-control
 * user can say any word they see.
 */
export function spokenName(...lines: (string | false | null | undefined)[]): string {
  return lines
    .map((line) => (line || '').trim())
    .filter(Boolean)
    .join(', ');
}

/**
 * A line of text followed by another in its own block. The web draws each line as a block with
 * nothing between them, so tools reading the page's text would run the last word of one into the
 * first of the next ("Siyah çorapÖrnek"); a trailing space keeps them apart and never shows.
 */
export const lineOf = (text: string): string => `${text} `;
