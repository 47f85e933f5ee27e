import { z } from 'zod';

// Text the client sends is stored, drawn into images and handed back to the app: a NUL byte
// cannot be stored by PostgreSQL at all, and other control characters or noncharacters break the
// drawn look board's markup. They are refused at the door, the same on both databases.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]|\p{Cs}|\p{Noncharacter_Code_Point}/u;
const CONTROL_MULTILINE =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|\p{Cs}|\p{Noncharacter_Code_Point}/u;

/** The `params.reason` of the refusal, which the error handler words for the client. */
export const CONTROL_REASON = 'control';

/** Whether a one-line text holds a control character, a lone surrogate or a noncharacter. */
export function hasControl(value: string, multiline = false): boolean {
  return (multiline ? CONTROL_MULTILINE : CONTROL).test(value);
}

/** A one-line text field: names, labels, titles, e-mails, tokens, ids. */
export function text() {
  return z.string().refine((v) => !hasControl(v), { params: { reason: CONTROL_REASON } });
}

/** A text field that may hold tabs and line breaks: chat messages. */
export function multiline() {
  return z.string().refine((v) => !hasControl(v, true), { params: { reason: CONTROL_REASON } });
}

const STRIP = new RegExp(CONTROL.source, 'gu');

/** Text from elsewhere (a shop page, a row stored earlier) with those characters dropped. */
export function stripControl(value: string): string {
  return value.replace(STRIP, '');
}
