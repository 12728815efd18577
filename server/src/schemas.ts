import type { FastifyServerOptions } from 'fastify';
import {
  type Attempt,
  attemptsTable,
  type FieldKind,
  type StudyPreference,
  studyPreferencesTable,
  type SupportKind,
  type SupportRecords,
  supportTables,
  type Table,
} from './records.ts';

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never) => unknown
>;

// Whole numbers beyond this lose digits in JavaScript, so they could not come back as they were sent.
const largestWhole = Number.MAX_SAFE_INTEGER;
/** Longest record id: ours are 36 (attempts) or 16 (support records) characters. */
export const maxRecordIdLength = 128;
export const maxUserIdLength = 64;

const dateTimePattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(Z|[+-](\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** True for ISO-8601 date-time text naming a real moment, in the forms the app writes and reads. */
export function isIsoDateTime(text: string): boolean {
  const match = dateTimePattern.exec(text);
  if (!match) return false;
  const [, year, month, day, hour, minute, second, , offsetHours, offsetMinutes] = match.map(Number);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    (match[6] === undefined || second <= 59) &&
    (match[8] === undefined || offsetHours <= 23) &&
    (match[9] === undefined || offsetMinutes <= 59)
  );
}

// NUL cannot be stored in a PostgreSQL text, and a lone surrogate would silently come back as U+FFFD.
const unstorableText = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isStorableText(text: string): boolean {
  return !unstorableText.test(text);
}

type KeywordDefinition = Exclude<Parameters<Parameters<AjvPlugin>[0]['addKeyword']>[0], string>;

interface KeywordError {
  keyword: string;
  message: string;
  params: Record<string, never>;
}
type CheckingFunction = ((wanted: boolean, data: string) => boolean) & { errors?: KeywordError[] };

function keyword(name: string, message: string, test: (text: string) => boolean): KeywordDefinition {
  const validate: CheckingFunction = (wanted, data) => {
    if (!wanted || test(data)) return true;
    validate.errors = [{ keyword: name, message, params: {} }];
    return false;
  };
  return {
    keyword: name,
    type: 'string',
    schemaType: 'boolean',
    errors: true,
    validate,
  } as KeywordDefinition;
}

/** Adds the two text checks that our schemas use to the validator that Fastify builds. */
export const textKeywords: AjvPlugin = (ajv) => {
  ajv.addKeyword(keyword('storableText', 'must be Unicode text without NUL characters', isStorableText));
  ajv.addKeyword(
    keyword('isoDateTime', 'must be an ISO-8601 date-time such as 2024-03-31T09:05:07.042', isIsoDateTime),
  );
  return ajv;
};

type JsonSchema = Record<string, unknown>;

function bodyFieldSchema(kind: FieldKind): JsonSchema {
  switch (kind) {
    case 'recordId':
      return { type: 'string', minLength: 1, maxLength: maxRecordIdLength, storableText: true };
    case 'text':
      return { type: 'string', storableText: true };
    case 'optionalText':
      return { type: ['string', 'null'], storableText: true };
    case 'dateTime':
      return { type: 'string', isoDateTime: true };
    case 'integer':
      return { type: 'integer', minimum: -largestWhole, maximum: largestWhole };
    case 'boolean':
      return { type: 'boolean' };
  }
}

function answerFieldSchema(kind: FieldKind): JsonSchema {
  switch (kind) {
    case 'optionalText':
      return { type: ['string', 'null'] };
    case 'integer':
      return { type: 'integer' };
    case 'boolean':
      return { type: 'boolean' };
    default:
      return { type: 'string' };
  }
}

function properties<T>(
  table: Table<T>,
  schemaOf: (kind: FieldKind) => JsonSchema,
): Record<string, JsonSchema> {
  return Object.fromEntries(table.fields.map((field) => [field.key, schemaOf(field.kind)]));
}

function recordSchema<T>(table: Table<T>, schemaOf: (kind: FieldKind) => JsonSchema): JsonSchema {
  return {
    type: 'object',
    required: table.fields.map((field) => field.key),
    properties: properties(table, schemaOf),
  };
}

export const userIdSchema: JsonSchema = {
  type: 'string',
  minLength: 1,
  maxLength: maxUserIdLength,
  storableText: true,
};

export const userIdParamsSchema: JsonSchema = {
  type: 'object',
  required: ['userId'],
  properties: { userId: userIdSchema },
};

/** A record's own members followed by the user id, all at the top level. */
function flatUploadSchema<T>(table: Table<T>): JsonSchema {
  return {
    type: 'object',
    required: ['userId', ...table.fields.map((field) => field.key)],
    properties: { userId: userIdSchema, ...properties(table, bodyFieldSchema) },
  };
}

export const attemptsUploadSchema: JsonSchema = {
  type: 'object',
  required: ['userId', 'attempts'],
  properties: {
    userId: userIdSchema,
    attempts: { type: 'array', items: recordSchema(attemptsTable, bodyFieldSchema) },
  },
};

export const studyPreferenceUploadSchema = flatUploadSchema(studyPreferencesTable);

export const supportUploadSchemas: { [K in SupportKind]: JsonSchema } = {
  tickets: flatUploadSchema(supportTables.tickets),
  messages: flatUploadSchema(supportTables.messages),
  ratings: flatUploadSchema(supportTables.ratings),
};

export const storedAnswerSchema: JsonSchema = {
  type: 'object',
  required: ['stored'],
  properties: { stored: { type: 'integer' } },
};

export const attemptsAnswerSchema: JsonSchema = {
  type: 'object',
  required: ['attempts'],
  properties: { attempts: { type: 'array', items: recordSchema(attemptsTable, answerFieldSchema) } },
};

export const studyPreferenceAnswerSchema: JsonSchema = {
  type: 'object',
  required: ['studyPreference'],
  properties: {
    studyPreference: { anyOf: [{ type: 'null' }, recordSchema(studyPreferencesTable, answerFieldSchema)] },
  },
};

export const errorAnswerSchema: JsonSchema = {
  type: 'object',
  required: ['statusCode', 'error', 'message'],
  properties: {
    statusCode: { type: 'integer' },
    code: { type: 'string' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
};

export interface AttemptsUpload {
  userId: string;
  attempts: Attempt[];
}
export type StudyPreferenceUpload = StudyPreference & { userId: string };
export type SupportUpload<K extends SupportKind> = SupportRecords[K] & { userId: string };
