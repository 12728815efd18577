// The records that travel between the app and the sync server, described once: their members in
// wire order, the kind of value each holds and the values the app produces and can read back. The
// server builds its JSON schemas and its tables from these descriptions, the app's API clients and
// the browser tests take their types from here. Plain TypeScript with no imports, so the server
// (plain Node) and the app (Vite) both load it as it is. The records are object types, not
// interfaces, so the app stores its records' maps, typed by these, as box values.

/** An answered question as it is uploaded and downloaded. */
export type AttemptWire = {
  id: string;
  questionId: number;
  category: string;
  selectedAnswer: string;
  correctAnswer: string;
  isCorrect: boolean;
  timeTaken: number;
  date: string;
  testType: TestTypeWire;
};

export const testTypes = ['practice', 'mock'] as const;
export type TestTypeWire = (typeof testTypes)[number];

export const questionModes = ['multipleChoice', 'mixed'] as const;
export const explanationModes = ['afterEveryAnswer', 'endOfTest', 'never'] as const;

/** The learner's study preferences; uploaded flat beside `userId`, downloaded in `studyPreference`. */
export type StudyPreferencesWire = {
  questionMode: (typeof questionModes)[number];
  practiceQuestionCount: number;
  practiceTimerEnabled: boolean;
  explanationMode: (typeof explanationModes)[number];
  saveWrongAnswers: boolean;
  autoAdvance: boolean;
  mockDurationMinutes: number;
  randomizeQuestions: boolean;
  randomizeAnswers: boolean;
};

export type SupportTicketWire = {
  id: string;
  category: string;
  description: string;
  platform: string;
  appVersion: string;
  lastSyncAttempt: string | null;
  uploaded: boolean;
  syncAttempts: number;
};

export type SupportMessageWire = {
  id: string;
  name: string;
  email: string;
  subject: string;
  message: string;
  platform: string;
  appVersion: string;
  uploaded: boolean;
  lastSyncAttempt: string | null;
  syncAttempts: number;
};

export type AppRatingWire = {
  id: string;
  stars: number;
  feedback: string;
  platform: string;
  appVersion: string;
  lastSyncAttempt: string | null;
  uploaded: boolean;
  syncAttempts: number;
};

/** Upload bodies: an attempts list beside the user id, every other record flat with `userId` added. */
export interface AttemptsUploadWire {
  userId: string;
  attempts: AttemptWire[];
  /**
   * The cursor of the sender's last download (or "0" when it has downloaded nothing): when these
   * attempts are all that follows it in the server's order, the answer tells where they end.
   */
  after?: string;
}

/**
 * The answer to an upload: how many attempts were stored, and, when the upload gave `after` and
 * nothing but these attempts follows it in the server's order, the cursor after them, so the sender
 * need not download its own attempts again. Old servers send `stored` alone.
 */
export interface AttemptsStoredWire {
  stored: number;
  cursor?: string;
}
export type WithUserId<T> = T & { userId: string };

/** The answer to a download that asked for a page (`?limit=n`, optionally `&after=cursor`). */
export interface AttemptsPageWire {
  attempts: AttemptWire[];
  /** Where this page ends: the `after` of the next request. */
  cursor: string;
  /** True when more attempts follow the cursor. */
  more: boolean;
}

/** The answer to a delete of a learner's data: how many records of every kind were removed. */
export interface DeletedWire {
  deleted: number;
}

/** Largest `limit` of a paged attempts download. */
export const maxAttemptsPageSize = 5000;
/** Longest record id, in characters: ours are 36 (attempts) or 16 (support records). */
export const maxRecordIdLength = 128;
/** Longest record id in UTF-8 bytes: the box store's key limit on the device. */
export const maxRecordIdBytes = 255;
export const maxUserIdLength = 64;
/** Largest count the app keeps in a 32-bit field (seconds taken, failed uploads). */
export const largestCount = 2_147_483_647;

/**
 * `recordId`: the record's own id, half of its key. `dateTime`: ISO-8601 text the app can read back
 * (an attempt whose date it cannot read is lost to the learner's restore).
 */
export type FieldKind =
  'recordId' | 'text' | 'optionalText' | 'dateTime' | 'optionalDateTime' | 'integer' | 'boolean';

export interface WireField<T> {
  key: keyof T & string;
  kind: FieldKind;
  /** For `integer`: the smallest and largest value the app produces. */
  minimum?: number;
  maximum?: number;
  /** For text: the only values it may hold (an enumeration sent by member name). */
  members?: readonly string[];
}

export type WireRecord<T> = readonly WireField<T>[];

export const attemptFields: WireRecord<AttemptWire> = [
  { key: 'id', kind: 'recordId' },
  { key: 'questionId', kind: 'integer', minimum: 0, maximum: largestCount },
  { key: 'category', kind: 'text' },
  { key: 'selectedAnswer', kind: 'text' },
  { key: 'correctAnswer', kind: 'text' },
  { key: 'isCorrect', kind: 'boolean' },
  { key: 'timeTaken', kind: 'integer', minimum: 0, maximum: largestCount },
  { key: 'date', kind: 'dateTime' },
  { key: 'testType', kind: 'text', members: testTypes },
];

// The screens offer 10–50 questions and 15–60 minutes; stored preferences outside the offers (a
// short test set up for a browser test, an offer a later version adds) still upload.
export const studyPreferencesFields: WireRecord<StudyPreferencesWire> = [
  { key: 'questionMode', kind: 'text', members: questionModes },
  { key: 'practiceQuestionCount', kind: 'integer', minimum: 1, maximum: 1000 },
  { key: 'practiceTimerEnabled', kind: 'boolean' },
  { key: 'explanationMode', kind: 'text', members: explanationModes },
  { key: 'saveWrongAnswers', kind: 'boolean' },
  { key: 'autoAdvance', kind: 'boolean' },
  { key: 'mockDurationMinutes', kind: 'integer', minimum: 1, maximum: 1440 },
  { key: 'randomizeQuestions', kind: 'boolean' },
  { key: 'randomizeAnswers', kind: 'boolean' },
];

// The members every support record carries, the same in all three.
type SupportCommon = 'platform' | 'appVersion' | 'lastSyncAttempt' | 'uploaded' | 'syncAttempts';
const supportCommon: Record<SupportCommon, Omit<WireField<never>, 'key'>> = {
  platform: { kind: 'text' },
  appVersion: { kind: 'text' },
  lastSyncAttempt: { kind: 'optionalDateTime' },
  uploaded: { kind: 'boolean' },
  syncAttempts: { kind: 'integer', minimum: 0, maximum: largestCount },
};
const common = <T extends Record<SupportCommon, unknown>>(...keys: SupportCommon[]): WireField<T>[] =>
  keys.map((key) => ({ key, ...supportCommon[key] }));

export const supportTicketFields: WireRecord<SupportTicketWire> = [
  { key: 'id', kind: 'recordId' },
  { key: 'category', kind: 'text' },
  { key: 'description', kind: 'text' },
  ...common<SupportTicketWire>('platform', 'appVersion', 'lastSyncAttempt', 'uploaded', 'syncAttempts'),
];

export const supportMessageFields: WireRecord<SupportMessageWire> = [
  { key: 'id', kind: 'recordId' },
  { key: 'name', kind: 'text' },
  { key: 'email', kind: 'text' },
  { key: 'subject', kind: 'text' },
  { key: 'message', kind: 'text' },
  ...common<SupportMessageWire>('platform', 'appVersion', 'uploaded', 'lastSyncAttempt', 'syncAttempts'),
];

export const appRatingFields: WireRecord<AppRatingWire> = [
  { key: 'id', kind: 'recordId' },
  { key: 'stars', kind: 'integer', minimum: 1, maximum: 5 },
  { key: 'feedback', kind: 'text' },
  ...common<AppRatingWire>('platform', 'appVersion', 'lastSyncAttempt', 'uploaded', 'syncAttempts'),
];

/** The sync requests' paths; a download or delete path is followed by the user id. */
export const wirePaths = {
  attempts: '/api/progress/attempts',
  attemptsOf: '/api/progress/attempts/',
  studyPreference: '/api/study-preference',
  studyPreferenceOf: '/api/study-preference/',
  tickets: '/api/support/tickets',
  messages: '/api/support/messages',
  ratings: '/api/support/ratings',
  user: '/api/users/',
} as const;

// Four-digit years only: the app writes them so, and every such date lies in JavaScript's range.
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(Z|[+-](\d{2})(?::?(\d{2}))?)?$/;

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

/** Length of the text in UTF-8 bytes, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        index += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** True for a record id the server keeps and the device can use as a box key. */
export function isRecordId(text: string): boolean {
  const characters = [...text].length;
  return (
    characters >= 1 &&
    characters <= maxRecordIdLength &&
    utf8Length(text) <= maxRecordIdBytes &&
    isStorableText(text)
  );
}
