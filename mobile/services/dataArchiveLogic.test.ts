/*
 * Checks that the export's file name comes from the header only when it is a plain ZIP name.
 */
import { exportFileName } from './dataArchiveLogic';

describe('exportFileName', () => {
  // Late evening in UTC: the fallback takes the UTC day, so it stays the 23rd in every time zone.
  const now = new Date('2026-12-23T23:30:00Z');
  it.each([
    ['attachment; filename="mirelto-export-2026-12-20.zip"', 'mirelto-export-2026-12-20.zip'],
    ['attachment; filename=mirelto-export-2026-12-20.zip', 'mirelto-export-2026-12-20.zip'],
    // A name that could climb out of the folder is not taken.
    ['attachment; filename="../../evil.zip"', 'mirelto-export-2026-12-23.zip'],
    ['attachment; filename="notes.txt"', 'mirelto-export-2026-12-23.zip'],
    [null, 'mirelto-export-2026-12-23.zip'],
  ])('%s → %s', (header, name) => {
    expect(exportFileName(header, now)).toBe(name);
  });
});
