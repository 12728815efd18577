import { parseIsoDateTime } from '@core/utils/isoTime';
import { randomUuidV4 } from '@core/utils/uuid';
import { BoxTimestamp, type BoxValue } from '@core/storage/values';

export type TestType = 'practice' | 'mock';

/** The nine entries an answer's producer gives; the progress engine adds the rest. */
export type AttemptInput = {
  questionId: number;
  category: string;
  selectedAnswer: string;
  correctAnswer: string;
  timeTaken: number;
  testType: TestType;
  /** The moment of answering; now unless given. */
  date?: Date;
  /** A fresh version-4 UUID unless given. */
  id?: string;
};

/** An attempt record as `ProgressEngine.recordAttempt` takes it, keys in their stored order. */
export type AttemptRecord = ReadonlyMap<string, BoxValue>;

/**
 * Builds the record of one answered question. Correctness is derived from the option keys, and the
 * time is the local time of the device as a box timestamp, never text.
 */
export function buildAttemptRecord(input: AttemptInput): Map<string, BoxValue> {
  return new Map<string, BoxValue>([
    ['id', input.id ?? randomUuidV4()],
    ['questionId', input.questionId],
    ['category', input.category],
    ['selectedAnswer', input.selectedAnswer],
    ['correctAnswer', input.correctAnswer],
    ['isCorrect', input.selectedAnswer === input.correctAnswer],
    ['timeTaken', input.timeTaken],
    ['date', BoxTimestamp.fromDate(input.date ?? new Date())],
    ['testType', input.testType],
  ]);
}

/**
 * The `date` of a stored attempt: a timestamp value in records made here, ISO-8601 text in records
 * restored from the server. Anything else, or text that does not parse, gives null.
 */
export function readAttemptDate(value: unknown): BoxTimestamp | null {
  if (value instanceof BoxTimestamp) return value;
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}
