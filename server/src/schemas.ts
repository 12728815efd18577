/*
 * Turns the table descriptions into the JSON schemas that Fastify checks uploads against and
 * shapes answers with. Each field's kind picks its rule: strict ones for bodies, bare types for
 * answers, and a plain-code twin of the body rules for judging rows already stored. The body rules
 * lean on text keywords that Ajv does not know by itself, so textKeywords must be handed to
 * Fastify, as buildServer does, before routes with these schemas are registered.
 */
import type { FastifyServerOptions } from 'fastify';
import {
  type AttemptsUploadWire,
  isIsoDateTime,
  isRecordId,
  isStorableText,
  maxAttemptsPageSize,
  maxRecordIdBytes,
  maxRecordIdLength,
  maxUserIdLength,
  utf8Length,
  type WithUserId,
} from '../../wire/records.ts';
import {
  attemptsTable,
  type Field,
  type FieldKind,
  type StudyPreference,
  studyPreferencesTable,
  type SupportKind,
  type SupportRecords,
  supportTables,
  type Table,
} from './records.ts';

/**
 * Fastify also takes a plugin as a pair of function and options; Extract keeps the function form,
 * the one textKeywords has.
 */
type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never) => unknown
>;

// Whole numbers beyond this lose digits in JavaScript, so they could not come back as they were sent.
const largestWhole = Number.MAX_SAFE_INTEGER;

type KeywordDefinition = Exclude<Parameters<Parameters<AjvPlugin>[0]['addKeyword']>[0], string>;

interface KeywordError {
  keyword: string;
  message: string;
  params: Record<string, never>;
}
type CheckingFunction = ((wanted: boolean, data: string) => boolean) & { errors?: KeywordError[] };

/**
 * Wraps a yes-or-no test as an Ajv keyword. Because of type 'string', Ajv skips it for other
 * values, so the null of an optional text never reaches the test.
 */
function keyword(name: string, message: string, test: (text: string) => boolean): KeywordDefinition {
  const validate: CheckingFunction = (wanted, data) => {
    if (!wanted || test(data)) return true;
    // Ajv reads the reasons off the function after a false return, so they must be set first; a
    // list left by an earlier failure is not read after a pass.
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

/** Adds the text checks that our schemas use to the validator that Fastify builds. */
export const textKeywords: AjvPlugin = (ajv) => {
  ajv.addKeyword(keyword('storableText', 'must be Unicode text without NUL characters', isStorableText));
  ajv.addKeyword(
    keyword(
      'isoDateTime',
      'must be an ISO-8601 date-time with a four-digit year, such as 2024-03-31T09:05:07.042',
      isIsoDateTime,
    ),
  );
  // maxLength counts characters and this counts encoded bytes: "é" is one character but two bytes,
  // so an id can pass the first limit and fail this one.
  ajv.addKeyword(
    keyword(
      'recordIdBytes',
      `must be at most ${maxRecordIdBytes} bytes in UTF-8`,
      (text) => utf8Length(text) <= maxRecordIdBytes,
    ),
  );
  return ajv;
};

type JsonSchema = Record<string, unknown>;

/**
 * A change to a case here needs the same change in holdsAcceptedValue, or stored rows would be
 * judged by other rules than uploads.
 */
function bodyFieldSchema<T>(field: Field<T>): JsonSchema {
  switch (field.kind) {
    case 'recordId':
      return {
        type: 'string',
        minLength: 1,
        maxLength: maxRecordIdLength,
        recordIdBytes: true,
        storableText: true,
      };
    case 'text':
      return field.members
        ? { type: 'string', enum: [...field.members] }
        : { type: 'string', storableText: true };
    case 'optionalText':
      return { type: ['string', 'null'], storableText: true };
    case 'dateTime':
      return { type: 'string', isoDateTime: true };
    case 'optionalDateTime':
      return { anyOf: [{ type: 'null' }, { type: 'string', isoDateTime: true }] };
    case 'integer':
      // Without limits of its own, a field gets the exact range: 9007199254740993 in a body parses
      // as 9007199254740992, one above the maximum, and is refused instead of being stored
      // altered.
      return {
        type: 'integer',
        minimum: field.minimum ?? -largestWhole,
        maximum: field.maximum ?? largestWhole,
      };
    case 'boolean':
      return { type: 'boolean' };
  }
}

/**
 * True when a stored value is one that the field's upload schema accepts: the same rules, for rows
 * kept before the schema held them.
 */
function holdsAcceptedValue<T>(field: Field<T>, value: unknown): boolean {
  // Kept in a const, the check still narrows `value` to a string for TypeScript in the cases
  // below.
  const text = typeof value === 'string';
  switch (field.kind) {
    case 'recordId':
      return text && isRecordId(value);
    case 'text':
      return text && (field.members ? field.members.includes(value) : isStorableText(value));
    case 'optionalText':
      return value === null || (text && isStorableText(value));
    case 'dateTime':
      return text && isIsoDateTime(value);
    case 'optionalDateTime':
      return value === null || (text && isIsoDateTime(value));
    case 'integer':
      // isInteger is false for anything but a number, so the comparisons after it never see text
      // or null.
      return (
        Number.isInteger(value) &&
        (value as number) >= (field.minimum ?? -largestWhole) &&
        (value as number) <= (field.maximum ?? largestWhole)
      );
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/** True when an upload of the record would be accepted today, so the app can read it back. */
export function isAcceptedRecord<T>(table: Table<T>, record: T): boolean {
  // A missing member reads as undefined and fails even for the optional kinds, which take null but
  // not absence. Members outside the table are not looked at.
  return table.fields.every((field) => holdsAcceptedValue(field, record[field.key]));
}

/**
 * Answers state only the type: limits, enums and text checks belong to uploads. Record ids, texts
 * and date-times all fall to the default.
 */
function answerFieldSchema<T>(field: Field<T>): JsonSchema {
  switch (field.kind as FieldKind) {
    case 'optionalText':
    case 'optionalDateTime':
      return { type: ['string', 'null'] };
    case 'integer':
      return { type: 'integer' };
    case 'boolean':
      return { type: 'boolean' };
    default:
      return { type: 'string' };
  }
}

type FieldSchema = <T>(field: Field<T>) => JsonSchema;

function properties<T>(table: Table<T>, schemaOf: FieldSchema): Record<string, JsonSchema> {
  return Object.fromEntries(table.fields.map((field) => [field.key, schemaOf(field)]));
}

/**
 * Every field is required, so an optional one is sent as null, not left out. Unknown members pass
 * the schema and are dropped later by pickFields.
 */
function recordSchema<T>(table: Table<T>, schemaOf: FieldSchema): JsonSchema {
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

/** A cursor as pages give it: the decimal place of an attempt in the server's order, or 0. */
const cursorPattern = '^(0|[1-9][0-9]{0,15})$';

/**
 * An empty `attempts` array passes. `after` may be absent, and the handler then gives saveAttempts
 * null; when present it is text without leading zeros, so "0" and "42" pass and "042" does not.
 */
export const attemptsUploadSchema: JsonSchema = {
  type: 'object',
  required: ['userId', 'attempts'],
  properties: {
    userId: userIdSchema,
    attempts: { type: 'array', items: recordSchema(attemptsTable, bodyFieldSchema) },
    after: { type: 'string', pattern: cursorPattern },
  },
};

export const studyPreferenceUploadSchema = flatUploadSchema(studyPreferencesTable);

/**
 * The mapped type demands an entry for each support kind, since the routes look their body schema
 * up by kind.
 */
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

/**
 * `cursor` is not required because the handler leaves it out when saveAttempts returns null for
 * it.
 */
export const attemptsStoredAnswerSchema: JsonSchema = {
  type: 'object',
  required: ['stored'],
  properties: { stored: { type: 'integer' }, cursor: { type: 'string' } },
};

const attemptsListSchema = { type: 'array', items: recordSchema(attemptsTable, answerFieldSchema) };

export const attemptsPageAnswerSchema: JsonSchema = {
  type: 'object',
  required: ['attempts', 'cursor', 'more'],
  properties: { attempts: attemptsListSchema, cursor: { type: 'string' }, more: { type: 'boolean' } },
};

/**
 * `limit` and `after` as they come in the query: a cursor is the decimal place of the last attempt
 * a page held (0 before the first), never above the largest exact whole number.
 */
export const attemptsQuerySchema: JsonSchema = {
  type: 'object',
  properties: {
    limit: { type: 'string', pattern: `^[1-9][0-9]{0,${String(maxAttemptsPageSize).length - 1}}$` },
    after: { type: 'string', pattern: cursorPattern },
  },
};

export const deletedAnswerSchema: JsonSchema = {
  type: 'object',
  required: ['deleted'],
  properties: { deleted: { type: 'integer' } },
};

/**
 * The null branch lets the answer hold null in place of a record.
 */
export const studyPreferenceAnswerSchema: JsonSchema = {
  type: 'object',
  required: ['studyPreference'],
  properties: {
    studyPreference: { anyOf: [{ type: 'null' }, recordSchema(studyPreferencesTable, answerFieldSchema)] },
  },
};

/**
 * `code` stays optional: the 500 answer of the error handler in app.ts carries none.
 */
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

/**
 * These types check nothing at run time; handlers can rely on them because the schemas above have
 * already passed the body.
 */
export type AttemptsUpload = AttemptsUploadWire;
export type StudyPreferenceUpload = WithUserId<StudyPreference>;
export type SupportUpload<K extends SupportKind> = WithUserId<SupportRecords[K]>;
