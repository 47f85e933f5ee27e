import { z } from 'zod';

// Text the client sends is stored, drawn into images and handed back to the app: a NUL byte
// cannot be stored by PostgreSQL at all, and other control characters or noncharacters break the
// drawn look board's markup. They are refused at the door, the same on both databases.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]|\p{Cs}|\p{Noncharacter_Code_Point}/u;
const CONTROL_MULTILINE =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|\p{Cs}|\p{Noncharacter_Code_Point}/u;

/** The `params.reason` of the refusal, which the service's error handler words for the client. */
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

/**
 * A password: any character may be part of one, as it is only hashed, but a NUL cannot be one
 * (the hashing and the wire both cut there).
 */
export function secret() {
  return z.string().refine((v) => !v.includes('\u0000'), { params: { reason: CONTROL_REASON } });
}

const STRIP = new RegExp(CONTROL.source, 'gu');
const STRIP_MULTILINE = new RegExp(CONTROL_MULTILINE.source, 'gu');

/** Text from elsewhere (a shop page, a row stored earlier) with those characters dropped. */
export function stripControl(value: string, multiline = false): string {
  return value.replace(multiline ? STRIP_MULTILINE : STRIP, '');
}

/**
 * A number in a query string, checked by `inner`. Unlike a plain coercion, an empty value
 * ("lat=") is refused rather than read as 0, which would put the user at the point (0, 0).
 * Typed as taking the number or its decimal text, so that a caller builds the query from either.
 */
export function queryNumber<T extends z.ZodType>(inner: T) {
  const schema = z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v),
    inner,
  );
  // zod types a preprocess as taking anything; the wire takes what `inner` takes, as text too.
  return schema as unknown as z.ZodPipe<z.ZodType<z.input<T> | string, z.input<T> | string>, T>;
}

/** Ids above what an integer column holds cannot name a row (and would upset PostgreSQL). */
export const MAX_ID = 2_147_483_647;

/** A "true" / "false" flag of a form or a query. */
export const flagText = () => z.enum(['true', 'false']);
