import { HEADERS, type ErrorReply, type FailureCode } from '@mirelto/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { format, MESSAGES, pickLang, type Lang, type LocalText, type MessageKey } from './messages';
import { CONTROL_REASON } from './text';

/**
 * A failure meant for the client: its status, a text in both languages and, where the app acts
 * on the reason, a machine-readable `code` sent beside the text.
 */
export class AppError extends Error {
  readonly text: LocalText;
  /**
   * Stays undefined unless withCode sets it, and sendError then leaves it out of the body.
   */
  code?: FailureCode;

  constructor(
    readonly statusCode: number,
    text: MessageKey | LocalText,
    params: Record<string, string | number> = {},
    readonly headers: Record<string, string> = {},
  ) {
    // A string is a catalogue key; a pair of texts is used as given. One params object fills both
    // languages.
    const base = typeof text === 'string' ? MESSAGES[text] : text;
    const filled = { tr: format(base.tr, params), en: format(base.en, params) };
    // The English text becomes the Error message, so that is what a log of the error shows.
    super(filled.en);
    this.text = filled;
  }

  /**
   * Returns the same error, so it can be chained inside a throw statement.
   */
  withCode(code: FailureCode): this {
    this.code = code;
    return this;
  }
}

export function langOf(request: FastifyRequest): Lang {
  // Node stores incoming header names in lower case, so the names from the contract are lowered
  // before the lookup.
  const { headers } = request;
  return pickLang(
    headers[HEADERS.locale.toLowerCase()],
    headers[HEADERS.acceptLanguage.toLowerCase()],
  );
}

const REASONS = {
  required: 'reasonRequired',
  type: 'reasonType',
  range: 'reasonRange',
  min: 'reasonMin',
  max: 'reasonMax',
  minLen: 'reasonMinLen',
  maxLen: 'reasonMaxLen',
  minItems: 'reasonMinItems',
  maxItems: 'reasonMaxItems',
  oneOf: 'reasonOneOf',
  format: 'reasonFormat',
  control: 'reasonControl',
  other: 'reasonOther',
} satisfies Record<string, MessageKey>;

const TYPE_NAMES: Record<string, MessageKey> = {
  string: 'typeNameString',
  number: 'typeNameNumber',
  int: 'typeNameInt',
  boolean: 'typeNameBoolean',
  object: 'typeNameObject',
  array: 'typeNameArray',
  nan: 'typeNameNan',
  fraction: 'typeNameFraction',
  empty: 'typeNameEmpty',
  other: 'typeNameOther',
};

/** What the client sent, named as the type the field expected is named. */
function receivedType(input: unknown): LocalText {
  // JSON's own word, the same in both languages.
  if (input === null) return { tr: 'null', en: 'null' };
  if (Array.isArray(input)) return MESSAGES[TYPE_NAMES.array];
  if (typeof input === 'string' && input.trim() === '') return MESSAGES[TYPE_NAMES.empty];
  if (typeof input === 'number') {
    if (Number.isNaN(input)) return MESSAGES[TYPE_NAMES.nan];
    return Number.isInteger(input) ? MESSAGES[TYPE_NAMES.number] : MESSAGES[TYPE_NAMES.fraction];
  }
  return MESSAGES[TYPE_NAMES[typeof input] ?? TYPE_NAMES.other];
}

type AnySchema = z.core.$ZodType;

/** The schema that checks the value at `path`, through optional, default, pipe, array, union. */
function schemaAt(root: AnySchema, path: PropertyKey[]): AnySchema | undefined {
  let node: AnySchema | undefined = root;
  // Object keys and array indexes use up one path step each; wrappers and pipes use none. For
  // ["pieces", 2, "name"] the object takes "pieces", the array drops 2 and the inner object takes
  // "name".
  let rest = [...path];
  // The cap of 64 steps ends the walk even on a schema that keeps unwrapping into itself.
  for (let guard = 0; node && guard < 64; guard++) {
    const def = node._zod.def as unknown as Record<string, unknown> & { type: string };
    if ('innerType' in def) node = def.innerType as AnySchema;
    else if (def.type === 'pipe') {
      // A transform after a check keeps the check in front; a preprocess puts it behind.
      const inner = def.in as AnySchema;
      node = inner._zod.def.type === 'transform' ? (def.out as AnySchema) : inner;
    } else if (rest.length === 0) return node;
    else if (def.type === 'object') {
      const [key, ...tail] = rest;
      // A key the shape does not have gives undefined, which ends the loop and the search.
      node = (def.shape as Record<string, AnySchema>)[String(key)];
      rest = tail;
    } else if (def.type === 'array') {
      node = def.element as AnySchema;
      // The index itself is not looked at, since one element schema covers the whole array.
      rest = rest.slice(1);
    } else return undefined;
  }
  return undefined;
}

/** The field's own range, when the schema at the path is a number with finite bounds. */
function rangeOf(schema: AnySchema | undefined): { min?: number; max?: number } {
  if (!schema) return {};
  // For a union the first number option supplies the range, so a field taking a number or
  // something else still has one.
  const options =
    schema._zod.def.type === 'union'
      ? ((schema._zod.def as unknown as { options: AnySchema[] }).options ?? [])
      : [schema];
  for (const option of options) {
    const bounds = option as unknown as { minValue?: number | null; maxValue?: number | null };
    if (option._zod.def.type !== 'number') continue;
    // An integer schema carries the safe-integer limits even when the field declares none. Those
    // limits and infinities are dropped here, so they are not shown to the client as a range.
    const usable = (v: number | null | undefined) =>
      typeof v === 'number' && Math.abs(v) < Number.MAX_SAFE_INTEGER ? v : undefined;
    return { min: usable(bounds.minValue), max: usable(bounds.maxValue) };
  }
  return {};
}

type Reason = { text: LocalText; params: Record<string, string> };

function typeReason(expected: string, input: unknown): Reason {
  const key = TYPE_NAMES[expected];
  const name = key ? MESSAGES[key] : { tr: expected, en: expected };
  const got = receivedType(input);
  return {
    text: MESSAGES[REASONS.type],
    params: { expected: name.en, expectedTr: name.tr, received: got.en, receivedTr: got.tr },
  };
}

function reasonOf(issue: z.core.$ZodIssue, schema: AnySchema | undefined): Reason {
  switch (issue.code) {
    case 'invalid_type': {
      if (!('input' in issue) || issue.input === undefined) {
        return { text: MESSAGES[REASONS.required], params: {} };
      }
      // zod names a whole number's type "number" until the value is a number at all.
      const target = schemaAt(schema ?? z.never(), issue.path) as { isInt?: boolean } | undefined;
      const expected = issue.expected === 'number' && target?.isInt ? 'int' : issue.expected;
      return typeReason(expected, issue.input);
    }
    case 'too_small':
    case 'too_big': {
      const bound = String(issue.code === 'too_small' ? issue.minimum : issue.maximum);
      if (issue.origin === 'string') {
        return issue.code === 'too_small'
          ? { text: MESSAGES[REASONS.minLen], params: { min: bound } }
          : { text: MESSAGES[REASONS.maxLen], params: { max: bound } };
      }
      if (issue.origin === 'array') {
        return issue.code === 'too_small'
          ? { text: MESSAGES[REASONS.minItems], params: { min: bound } }
          : { text: MESSAGES[REASONS.maxItems], params: { max: bound } };
      }
      // A number: name the field's range, not the integer limit a huge value first runs into.
      const { min, max } = rangeOf(schemaAt(schema ?? z.never(), issue.path));
      if (min !== undefined && max !== undefined) {
        return { text: MESSAGES[REASONS.range], params: { min: String(min), max: String(max) } };
      }
      if (issue.code === 'too_small')
        return { text: MESSAGES[REASONS.min], params: { min: bound } };
      return { text: MESSAGES[REASONS.max], params: { max: bound } };
    }
    case 'invalid_value':
      return {
        text: MESSAGES[REASONS.oneOf],
        params: { values: issue.values.map((v) => JSON.stringify(v)).join(', ') },
      };
    case 'invalid_format':
      return { text: MESSAGES[REASONS.format], params: {} };
    case 'invalid_union': {
      // "A text or empty": the first branch's complaint says what the field takes.
      const first = issue.errors[0]?.[0];
      if (first) return reasonOf({ ...first, path: issue.path } as z.core.$ZodIssue, schema);
      return { text: MESSAGES[REASONS.other], params: {} };
    }
    case 'custom':
      if (issue.params?.reason === CONTROL_REASON)
        return { text: MESSAGES[REASONS.control], params: {} };
      return { text: MESSAGES[REASONS.other], params: {} };
    default:
      return { text: MESSAGES[REASONS.other], params: {} };
  }
}

/** Turns the first problem zod found into one readable, localized sentence. */
export function validationError(error: z.ZodError, schema?: AnySchema): AppError {
  const issue = error.issues[0];
  // Without any issue there is nothing to explain, so the general text is used.
  if (!issue) return new AppError(400, 'badRequest');
  const { text, params } = reasonOf(issue, schema);
  // Reasons other than the type mismatch have no expected or received value; the empty fallbacks
  // go unused because their texts lack those placeholders.
  const reason: LocalText = {
    tr: format(text.tr, {
      ...params,
      expected: params.expectedTr ?? params.expected ?? '',
      received: params.receivedTr ?? params.received ?? '',
    }),
    en: format(text.en, params),
  };
  // Nested paths are joined with dots, so ["pieces", 2, "name"] becomes "pieces.2.name". An empty
  // path means the input as a whole was wrong, and the reply then names the body instead of a
  // field.
  const field = issue.path.map(String).join('.');
  if (!field) {
    return new AppError(400, {
      tr: format(MESSAGES.invalidBody.tr, { reason: reason.tr }),
      en: format(MESSAGES.invalidBody.en, { reason: reason.en }),
    });
  }
  return new AppError(400, {
    tr: format(MESSAGES.invalidField.tr, { field, reason: reason.tr }),
    en: format(MESSAGES.invalidField.en, { field, reason: reason.en }),
  });
}

/** Validates a body, query or form against its schema; a mismatch becomes a 400 with a detail. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.infer<S> {
  // The input travels with each issue so that a wrong type is told from a missing value.
  const result = schema.safeParse(input, { reportInput: true });
  if (!result.success) throw validationError(result.error, schema);
  return result.data;
}

// Fastify's and its plugins' own failures, named by code, each mapped to our wording.
const FRAMEWORK_CODES: Record<string, { status: number; key: MessageKey }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, key: 'invalidJson' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, key: 'invalidJson' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, key: 'bodyTooLarge' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, key: 'unsupportedMedia' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, key: 'badRequest' },
  FST_ERR_CTP_INVALID_TYPE: { status: 400, key: 'badRequest' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, key: 'fileTooLarge' },
  FST_FILES_LIMIT: { status: 400, key: 'oneFileOnly' },
  FST_PARTS_LIMIT: { status: 413, key: 'bodyTooLarge' },
  FST_FIELDS_LIMIT: { status: 413, key: 'bodyTooLarge' },
  FST_PROTO_VIOLATION: { status: 400, key: 'badRequest' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, key: 'unsupportedMedia' },
  FST_NO_FORM_DATA: { status: 400, key: 'fileRequired' },
  FST_ERR_VALIDATION: { status: 400, key: 'badRequest' },
  FST_ERR_BAD_URL: { status: 400, key: 'badRequest' },
};

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  text: LocalText,
  code?: FailureCode,
): FastifyReply {
  const body: ErrorReply = { detail: text[langOf(request)] };
  // The key is added only when there is a code, so other replies consist of `detail` alone.
  if (code) body.code = code;
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(body);
}

/**
 * Failures met before any route runs (an address whose escapes do not decode), which the error
 * handler never sees: the same JSON `detail` as every other failure.
 */
export function frameworkError(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const known = FRAMEWORK_CODES[err.code];
  // A recognised code is answered without an error log; the rest are logged and become a 500.
  if (known) return sendError(request, reply, known.status, MESSAGES[known.key]);
  request.log.error({ err }, 'framework failure');
  return sendError(request, reply, 500, MESSAGES.serverError);
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | AppError | Error, request, reply) => {
    if (err instanceof AppError) {
      // Headers have to be set before sendError, which sends the reply.
      for (const [k, v] of Object.entries(err.headers)) reply.header(k, v);
      if (err.statusCode >= 500) request.log.error({ err }, 'service failure');
      return sendError(request, reply, err.statusCode, err.text, err.code);
    }
    if (err instanceof z.ZodError) {
      // No schema is known here, so number limits come from the issue itself and an integer field
      // may be called "a number".
      const e = validationError(err);
      return sendError(request, reply, e.statusCode, e.text);
    }
    // Errors without a string code get an empty one, which matches no entry in the table.
    const code = 'code' in err && typeof err.code === 'string' ? err.code : '';
    const known = FRAMEWORK_CODES[code];
    if (known) return sendError(request, reply, known.status, MESSAGES[known.key]);
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500;
    // A SyntaxError with status 400 is treated as a body that failed to parse.
    if (err instanceof SyntaxError && status === 400) {
      return sendError(request, reply, 400, MESSAGES.invalidJson);
    }
    // Other client errors keep their status but not their message: a 409 is sent as 409 with the
    // badRequest text. Only code and status are logged.
    if (status >= 400 && status < 500) {
      request.log.info({ code, status }, 'client error');
      const key: MessageKey =
        status === 413
          ? 'bodyTooLarge'
          : status === 415
            ? 'unsupportedMedia'
            : status === 404
              ? 'notFound'
              : 'badRequest';
      return sendError(request, reply, status, MESSAGES[key]);
    }
    // The cause goes to the log only; the client learns nothing about the inside.
    request.log.error({ err }, 'unhandled failure');
    // Reached by errors with no status or one outside 400 to 499, so even a 503 set on a plain
    // error goes out as 500.
    return sendError(request, reply, 500, MESSAGES.serverError);
  });
}
