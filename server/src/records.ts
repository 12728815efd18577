// The records the app uploads, as the server keeps them. Each table is described once here; the JSON
// schemas and both storage back ends are generated from these descriptions, so a field cannot be
// validated one way and stored another.

export interface Attempt {
  id: string;
  questionId: number;
  category: string;
  selectedAnswer: string;
  correctAnswer: string;
  isCorrect: boolean;
  timeTaken: number;
  date: string;
  testType: string;
}

export interface StudyPreference {
  questionMode: string;
  practiceQuestionCount: number;
  practiceTimerEnabled: boolean;
  explanationMode: string;
  saveWrongAnswers: boolean;
  autoAdvance: boolean;
  mockDurationMinutes: number;
  randomizeQuestions: boolean;
  randomizeAnswers: boolean;
}

export interface SupportTicket {
  id: string;
  category: string;
  description: string;
  platform: string;
  appVersion: string;
  lastSyncAttempt: string | null;
  uploaded: boolean;
  syncAttempts: number;
}

export interface SupportMessage {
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
}

export interface AppRating {
  id: string;
  stars: number;
  feedback: string;
  platform: string;
  appVersion: string;
  lastSyncAttempt: string | null;
  uploaded: boolean;
  syncAttempts: number;
}

/**
 * `recordId`: the record's own id, half of its key. `dateTime`: ISO-8601 text that the app must be
 * able to read back (an attempt whose date it cannot read empties the learner's whole restore).
 */
export type FieldKind = 'recordId' | 'text' | 'optionalText' | 'dateTime' | 'integer' | 'boolean';

export interface Field<T> {
  key: keyof T & string;
  column: string;
  kind: FieldKind;
}

export interface Table<T> {
  name: string;
  fields: readonly Field<T>[];
  /** True when a user holds many records told apart by `id`; false for one record per user. */
  keyedById: boolean;
}

export const attemptsTable: Table<Attempt> = {
  name: 'attempts',
  keyedById: true,
  fields: [
    { key: 'id', column: 'id', kind: 'recordId' },
    { key: 'questionId', column: 'question_id', kind: 'integer' },
    { key: 'category', column: 'category', kind: 'text' },
    { key: 'selectedAnswer', column: 'selected_answer', kind: 'text' },
    { key: 'correctAnswer', column: 'correct_answer', kind: 'text' },
    { key: 'isCorrect', column: 'is_correct', kind: 'boolean' },
    { key: 'timeTaken', column: 'time_taken', kind: 'integer' },
    { key: 'date', column: 'date', kind: 'dateTime' },
    { key: 'testType', column: 'test_type', kind: 'text' },
  ],
};

export const studyPreferencesTable: Table<StudyPreference> = {
  name: 'study_preferences',
  keyedById: false,
  fields: [
    { key: 'questionMode', column: 'question_mode', kind: 'text' },
    { key: 'practiceQuestionCount', column: 'practice_question_count', kind: 'integer' },
    { key: 'practiceTimerEnabled', column: 'practice_timer_enabled', kind: 'boolean' },
    { key: 'explanationMode', column: 'explanation_mode', kind: 'text' },
    { key: 'saveWrongAnswers', column: 'save_wrong_answers', kind: 'boolean' },
    { key: 'autoAdvance', column: 'auto_advance', kind: 'boolean' },
    { key: 'mockDurationMinutes', column: 'mock_duration_minutes', kind: 'integer' },
    { key: 'randomizeQuestions', column: 'randomize_questions', kind: 'boolean' },
    { key: 'randomizeAnswers', column: 'randomize_answers', kind: 'boolean' },
  ],
};

export const supportTicketsTable: Table<SupportTicket> = {
  name: 'support_tickets',
  keyedById: true,
  fields: [
    { key: 'id', column: 'id', kind: 'recordId' },
    { key: 'category', column: 'category', kind: 'text' },
    { key: 'description', column: 'description', kind: 'text' },
    { key: 'platform', column: 'platform', kind: 'text' },
    { key: 'appVersion', column: 'app_version', kind: 'text' },
    { key: 'lastSyncAttempt', column: 'last_sync_attempt', kind: 'optionalText' },
    { key: 'uploaded', column: 'uploaded', kind: 'boolean' },
    { key: 'syncAttempts', column: 'sync_attempts', kind: 'integer' },
  ],
};

export const supportMessagesTable: Table<SupportMessage> = {
  name: 'support_messages',
  keyedById: true,
  fields: [
    { key: 'id', column: 'id', kind: 'recordId' },
    { key: 'name', column: 'name', kind: 'text' },
    { key: 'email', column: 'email', kind: 'text' },
    { key: 'subject', column: 'subject', kind: 'text' },
    { key: 'message', column: 'message', kind: 'text' },
    { key: 'platform', column: 'platform', kind: 'text' },
    { key: 'appVersion', column: 'app_version', kind: 'text' },
    { key: 'uploaded', column: 'uploaded', kind: 'boolean' },
    { key: 'lastSyncAttempt', column: 'last_sync_attempt', kind: 'optionalText' },
    { key: 'syncAttempts', column: 'sync_attempts', kind: 'integer' },
  ],
};

export const appRatingsTable: Table<AppRating> = {
  name: 'app_ratings',
  keyedById: true,
  fields: [
    { key: 'id', column: 'id', kind: 'recordId' },
    { key: 'stars', column: 'stars', kind: 'integer' },
    { key: 'feedback', column: 'feedback', kind: 'text' },
    { key: 'platform', column: 'platform', kind: 'text' },
    { key: 'appVersion', column: 'app_version', kind: 'text' },
    { key: 'lastSyncAttempt', column: 'last_sync_attempt', kind: 'optionalText' },
    { key: 'uploaded', column: 'uploaded', kind: 'boolean' },
    { key: 'syncAttempts', column: 'sync_attempts', kind: 'integer' },
  ],
};

export interface SupportRecords {
  tickets: SupportTicket;
  messages: SupportMessage;
  ratings: AppRating;
}
export type SupportKind = keyof SupportRecords;

export const supportTables: { [K in SupportKind]: Table<SupportRecords[K]> } = {
  tickets: supportTicketsTable,
  messages: supportMessagesTable,
  ratings: appRatingsTable,
};

export const allTables: readonly Table<object>[] = [
  attemptsTable,
  studyPreferencesTable,
  supportTicketsTable,
  supportMessagesTable,
  appRatingsTable,
] as readonly Table<never>[] as readonly Table<object>[];

/** A copy holding only the table's fields: members the server does not know are not kept. */
export function pickFields<T>(table: Table<T>, source: T): T {
  const copy: Record<string, unknown> = {};
  for (const field of table.fields) copy[field.key] = source[field.key];
  return copy as T;
}

/**
 * Keeps one record per id: the last one sent wins, at the place where its id first appeared, the same
 * outcome as storing them one after another.
 */
export function lastPerId<T extends { id: string }>(records: readonly T[]): T[] {
  const byId = new Map<string, T>();
  // A Map keeps the position of a key's first insertion when its value is replaced.
  for (const record of records) byId.set(record.id, record);
  return [...byId.values()];
}
