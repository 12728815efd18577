import { formatIsoDateTime, parseIsoDateTime, parseWrittenIsoDateTime } from '@core/utils/isoTime';
import { asStringKeyedMap, BoxTimestamp, type BoxValue } from '@core/storage/values';
import { type Fields, readText, storedValueText } from '@core/utils/forgivingReaders';
import type { AttemptWire, TestTypeWire } from '@wire/records';

/** The wire and restore form of one answered question, keys in this order. */
export type QuestionAttemptMap = AttemptWire;

/** The wire members, but the date as the store's timestamp and any test type read as it came. */
export type QuestionAttemptFields = Omit<AttemptWire, 'date' | 'testType'> & {
  date: BoxTimestamp;
  /** Microseconds below the millisecond of `date` (0–999), kept from dates sent with six digits. */
  dateMicroseconds?: number;
  testType: string;
};

function integer(map: Fields, key: string): number {
  const value = map.get(key);
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  throw new Error(`${key} is not an integer: ${storedValueText(value)}`);
}

const fractionPattern = /\d\d:?\d\d:?\d\d[.,](\d+)/;

/** The date, its microseconds, and the text it came as when writing the date gives that text back. */
function readDate(value: unknown): { date: BoxTimestamp; microseconds: number; text: string | null } {
  if (value instanceof BoxTimestamp) return { date: value, microseconds: 0, text: null };
  if (typeof value === 'string') {
    const written = parseWrittenIsoDateTime(value);
    if (written !== null) {
      const { time, microseconds, asWritten } = written;
      return { date: time, microseconds, text: asWritten ? value : null };
    }
    const date = parseIsoDateTime(value);
    if (date !== null) {
      const fraction = fractionPattern.exec(value)?.[1] ?? '';
      return { date, microseconds: Number(fraction.padEnd(6, '0').slice(3, 6)), text: null };
    }
    throw new Error(`date is not an ISO-8601 date-time: ${value}`);
  }
  throw new Error(value === undefined || value === null ? 'date is missing' : `date is not a date-time`);
}

/** A downloaded object's own members, read in place without copying it into a map first. */
class ObjectFields implements Fields {
  constructor(private readonly record: Record<string, unknown>) {}

  get(key: string): unknown {
    return Object.hasOwn(this.record, key) ? this.record[key] : undefined;
  }
}

/** A stored map read as it is; a downloaded object read in place (a restore reads a hundred thousand). */
function fieldsOf(value: unknown): Fields | null {
  if (value instanceof Map) return value;
  if (Object.getPrototypeOf(value ?? 0) === Object.prototype) {
    return new ObjectFields(value as Record<string, unknown>);
  }
  return asStringKeyedMap(value);
}

/** One answered question as it travels to and from the server. */
export class QuestionAttemptModel {
  readonly id: string;
  readonly questionId: number;
  readonly category: string;
  readonly selectedAnswer: string;
  readonly correctAnswer: string;
  readonly isCorrect: boolean;
  readonly timeTaken: number;
  readonly date: BoxTimestamp;
  readonly dateMicroseconds: number;
  readonly testType: string;
  /** The text `date` was read from, when it is the text `toMap` would write for it; else null. */
  private readonly writtenDate: string | null;

  constructor(fields: QuestionAttemptFields, writtenDate: string | null = null) {
    this.id = fields.id;
    this.questionId = fields.questionId;
    this.category = fields.category;
    this.selectedAnswer = fields.selectedAnswer;
    this.correctAnswer = fields.correctAnswer;
    this.isCorrect = fields.isCorrect;
    this.timeTaken = fields.timeTaken;
    this.date = fields.date;
    this.dateMicroseconds = fields.dateMicroseconds ?? 0;
    this.testType = fields.testType;
    this.writtenDate = writtenDate;
  }

  /**
   * Reads a stored attempt record or a downloaded element. Throws when `date` is missing or not a
   * date-time, or when `questionId` or `timeTaken` is not an integer; every other key is forgiving.
   */
  static fromMap(value: unknown): QuestionAttemptModel {
    const map = fieldsOf(value);
    if (map === null) throw new Error('An attempt must be a map.');
    const { date, microseconds, text } = readDate(map.get('date'));
    return new QuestionAttemptModel(
      {
        id: readText(map, 'id'),
        questionId: integer(map, 'questionId'),
        category: readText(map, 'category'),
        selectedAnswer: readText(map, 'selectedAnswer'),
        correctAnswer: readText(map, 'correctAnswer'),
        isCorrect: map.get('isCorrect') === true,
        timeTaken: integer(map, 'timeTaken'),
        date,
        dateMicroseconds: microseconds,
        testType: readText(map, 'testType'),
      },
      text,
    );
  }

  /** The nine wire keys in order; `date` as ISO-8601 text, "Z" only for a UTC time. */
  toMap(): QuestionAttemptMap {
    const { date: _date, dateMicroseconds: _microseconds, testType, ...leading } = this.fields();
    return {
      ...leading,
      date: this.dateText(),
      // The app writes only the two wire members; the upload leaves out a record holding another.
      testType: testType as TestTypeWire,
    };
  }

  /**
   * The record a restore stores: the wire members as `toMap` gives them, in their order, then
   * `uploaded` true. Built as the map the box keeps, a hundred thousand at a time.
   */
  toRestoredRecord(): Map<string, BoxValue> {
    // One set after another: the constructor's walk over a list of pairs costs more than the map.
    const record = new Map<string, BoxValue>();
    record.set('id', this.id);
    record.set('questionId', this.questionId);
    record.set('category', this.category);
    record.set('selectedAnswer', this.selectedAnswer);
    record.set('correctAnswer', this.correctAnswer);
    record.set('isCorrect', this.isCorrect);
    record.set('timeTaken', this.timeTaken);
    record.set('date', this.dateText());
    record.set('testType', this.testType);
    record.set('uploaded', true);
    return record;
  }

  copyWith(fields: Partial<QuestionAttemptFields>): QuestionAttemptModel {
    const next = { ...this.fields(), ...fields };
    // A new date without microseconds of its own must not keep the old date's.
    if (fields.date !== undefined && fields.dateMicroseconds === undefined) next.dateMicroseconds = 0;
    return new QuestionAttemptModel(next);
  }

  private fields(): QuestionAttemptFields {
    return {
      id: this.id,
      questionId: this.questionId,
      category: this.category,
      selectedAnswer: this.selectedAnswer,
      correctAnswer: this.correctAnswer,
      isCorrect: this.isCorrect,
      timeTaken: this.timeTaken,
      date: this.date,
      dateMicroseconds: this.dateMicroseconds,
      testType: this.testType,
    };
  }

  private dateText(): string {
    if (this.writtenDate !== null) return this.writtenDate;
    const text = formatIsoDateTime(this.date);
    if (this.dateMicroseconds === 0) return text;
    const micros = String(this.dateMicroseconds).padStart(3, '0');
    return text.replace(/(\.\d{3})(Z?)$/, `$1${micros}$2`);
  }
}
