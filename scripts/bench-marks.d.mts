// Types of bench-marks.mjs for the tests that check it.
export declare const OK: string;
export declare const MISSED: string;
export interface Tally {
  met: number;
  missed: number;
}
export declare function markTally(): { feed(text: string): void; end(): Tally };
export declare function tallyLine(tally: Tally): string;
export declare function countStdout(tally: { feed(text: string): void }): void;
