import { hasControl } from './text';

/** One address, one account: the same e-mail typed, pasted or sent by a provider in any form. */
export function normalizeEmail(raw: string): string {
  // NFC before and after lower-casing: some capitals lower-case to a letter and a combining mark.
  return raw.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Something@somewhere.tld, without spaces or control characters, within 320 characters. */
export function isEmail(email: string): boolean {
  return email.length <= 320 && EMAIL.test(email) && !hasControl(email);
}
