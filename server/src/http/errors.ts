import type { ErrorReply, FailureCode } from '@mirelto/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { format, MESSAGES, pickLang, type Lang, type LocalText, type MessageKey } from './messages';

/**
 * A failure meant for the client: its status, a text in both languages and, where the app acts
 * on the reason, a machine-readable `code` sent beside the text.
 */
export class AppError extends Error {
  readonly text: LocalText;
  code?: FailureCode;

  constructor(
    readonly statusCode: number,
    text: MessageKey | LocalText,
    params: Record<string, string | number> = {},
    readonly headers: Record<string, string> = {},
  ) {
    const base = typeof text === 'string' ? MESSAGES[text] : text;
    const filled = { tr: format(base.tr, params), en: format(base.en, params) };
    super(filled.en);
    this.text = filled;
  }

  withCode(code: FailureCode): this {
    this.code = code;
    return this;
  }
}

export function langOf(request: FastifyRequest): Lang {
  return pickLang(request.headers['x-locale'], request.headers['accept-language']);
}

const REASONS = {
  required: { tr: 'zorunlu', en: 'required' },
  type: { tr: '{expected} olmalı', en: 'must be {expected}' },
  min: { tr: 'en az {min} olmalı', en: 'must be at least {min}' },
  max: { tr: 'en fazla {max} olmalı', en: 'must be at most {max}' },
  minLen: { tr: 'en az {min} karakter olmalı', en: 'must be at least {min} characters' },
  maxLen: { tr: 'en fazla {max} karakter olmalı', en: 'must be at most {max} characters' },
  minItems: { tr: 'en az {min} öğe olmalı', en: 'must hold at least {min} items' },
  maxItems: { tr: 'en fazla {max} öğe olmalı', en: 'must hold at most {max} items' },
  oneOf: { tr: 'şunlardan biri olmalı: {values}', en: 'must be one of: {values}' },
  format: { tr: 'biçimi hatalı', en: 'has the wrong format' },
  other: { tr: 'kabul edilmedi', en: 'was not accepted' },
} satisfies Record<string, LocalText>;

const TYPE_NAMES: Record<string, LocalText> = {
  string: { tr: 'metin', en: 'a text' },
  number: { tr: 'sayı', en: 'a number' },
  int: { tr: 'tam sayı', en: 'a whole number' },
  boolean: { tr: 'true veya false', en: 'true or false' },
  object: { tr: 'nesne', en: 'an object' },
  array: { tr: 'liste', en: 'a list' },
};

function reasonOf(issue: z.core.$ZodIssue): { text: LocalText; params: Record<string, string> } {
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined) return { text: REASONS.required, params: {} };
      const name = TYPE_NAMES[issue.expected] ?? { tr: issue.expected, en: issue.expected };
      return { text: REASONS.type, params: { expected: name.en, expectedTr: name.tr } };
    }
    case 'too_small': {
      const min = String(issue.minimum);
      if (issue.origin === 'string') return { text: REASONS.minLen, params: { min } };
      if (issue.origin === 'array') return { text: REASONS.minItems, params: { min } };
      return { text: REASONS.min, params: { min } };
    }
    case 'too_big': {
      const max = String(issue.maximum);
      if (issue.origin === 'string') return { text: REASONS.maxLen, params: { max } };
      if (issue.origin === 'array') return { text: REASONS.maxItems, params: { max } };
      return { text: REASONS.max, params: { max } };
    }
    case 'invalid_value':
      return {
        text: REASONS.oneOf,
        params: { values: issue.values.map((v) => JSON.stringify(v)).join(', ') },
      };
    case 'invalid_format':
      return { text: REASONS.format, params: {} };
    default:
      return { text: REASONS.other, params: {} };
  }
}

/** Turns the first problem zod found into one readable, localized sentence. */
export function validationError(error: z.ZodError): AppError {
  const issue = error.issues[0];
  if (!issue) return new AppError(400, 'badRequest');
  const { text, params } = reasonOf(issue);
  const reason: LocalText = {
    tr: format(text.tr, { ...params, expected: params.expectedTr ?? params.expected ?? '' }),
    en: format(text.en, params),
  };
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
  const result = schema.safeParse(input);
  if (!result.success) throw validationError(result.error);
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
};

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  text: LocalText,
  code?: FailureCode,
): FastifyReply {
  const body: ErrorReply = { detail: text[langOf(request)] };
  if (code) body.code = code;
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(body);
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | AppError | Error, request, reply) => {
    if (err instanceof AppError) {
      for (const [k, v] of Object.entries(err.headers)) reply.header(k, v);
      if (err.statusCode >= 500) request.log.error({ err }, 'service failure');
      return sendError(request, reply, err.statusCode, err.text, err.code);
    }
    if (err instanceof z.ZodError) {
      const e = validationError(err);
      return sendError(request, reply, e.statusCode, e.text);
    }
    const code = 'code' in err && typeof err.code === 'string' ? err.code : '';
    const known = FRAMEWORK_CODES[code];
    if (known) return sendError(request, reply, known.status, MESSAGES[known.key]);
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (err instanceof SyntaxError && status === 400) {
      return sendError(request, reply, 400, MESSAGES.invalidJson);
    }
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
    return sendError(request, reply, 500, MESSAGES.serverError);
  });
}
