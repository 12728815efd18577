import { jsonValueText } from '@core/utils/forgivingReaders';
/** Thrown when an entry of the question bank does not have the shape the app reads. */
export class QuestionFormatError extends Error {
  override name = 'QuestionFormatError';
}

export type QuestionModelFields = {
  id: number;
  category: string;
  question: string;
  image?: string;
  imageDescription?: string;
  explanation: string;
  source: string;
  options: ReadonlyMap<string, string>;
  correctAnswer: string;
};

/** What a picture is called for a learner who cannot see it, when the bank does not describe it. */
const undescribedImage = 'Question illustration';

function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One question of the bank, identified by its number. An answer is always an option key
 * ("A", "B", …), never a position, so `options` keeps the asset's order and `correctAnswer` names a key.
 */
export class QuestionModel {
  readonly id: number;
  readonly category: string;
  readonly question: string;
  readonly image: string | undefined;
  /** What the picture shows, in words; never its meaning, which is what the question asks. */
  readonly imageDescription: string | undefined;
  readonly explanation: string;
  readonly source: string;
  readonly options: ReadonlyMap<string, string>;
  readonly correctAnswer: string;

  constructor(fields: QuestionModelFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.question = fields.question;
    this.image = fields.image;
    this.imageDescription = fields.imageDescription;
    this.explanation = fields.explanation;
    this.source = fields.source;
    this.options = new Map(fields.options);
    this.correctAnswer = fields.correctAnswer;
    Object.freeze(this);
  }

  /** The text alternative of the picture wherever it is shown. */
  get imageText(): string {
    return this.imageDescription ?? undescribedImage;
  }

  /** Whether the option key the learner chose is the correct one. */
  isCorrectAnswer(selectedAnswer: string): boolean {
    return selectedAnswer === this.correctAnswer;
  }

  /**
   * Reads one element of the bank. Missing or null members take their defaults; a member of another
   * JSON type than expected, or a missing "options", fails the whole load rather than showing a
   * question that cannot be answered.
   */
  static fromJson(json: unknown): QuestionModel {
    if (!isJsonObject(json)) {
      throw new QuestionFormatError(`A question must be a JSON object, not ${describeJsonType(json)}.`);
    }
    const rawNumber = json.question_number;
    const label = typeof rawNumber === 'number' ? `Question ${rawNumber}` : 'A question';

    const member = <T>(
      name: string,
      accepts: (value: unknown) => value is T,
      wanted: string,
    ): T | undefined => {
      const value = json[name];
      if (value === undefined || value === null) return undefined;
      if (!accepts(value)) {
        throw new QuestionFormatError(
          `${label}: "${name}" must be ${wanted}, not ${describeJsonType(value)} (${JSON.stringify(value)}).`,
        );
      }
      return value;
    };
    const isString = (value: unknown): value is string => typeof value === 'string';
    const isInteger = (value: unknown): value is number => Number.isInteger(value);

    const id = member('question_number', isInteger, 'an integer') ?? 0;
    const question = member('question', isString, 'a string') ?? '';
    const rawOptions = member('options', isJsonObject, 'an object');
    if (rawOptions === undefined) throw new QuestionFormatError(`${label} has no "options".`);
    const category = member('category', isString, 'a string') ?? 'General';
    const image = member('image', isString, 'a string');
    // Blank counts as absent, so the picture still gets a name.
    const imageDescription = member('image_description', isString, 'a string')?.trim() || undefined;
    const explanation = member('explanation', isString, 'a string') ?? 'Explanation unavailable.';
    const source = member('source', isString, 'a string') ?? 'Official Korvo Theory Material';
    const rawAnswer = json.correct_answer;

    // A Map keeps the first position of a key, so a later "a" after "A" replaces the text in place.
    const options = new Map<string, string>();
    for (const [key, value] of Object.entries(rawOptions))
      options.set(key.toUpperCase(), jsonValueText(value));

    return new QuestionModel({
      id,
      category,
      question,
      image,
      imageDescription,
      explanation,
      source,
      options,
      correctAnswer:
        rawAnswer === undefined || rawAnswer === null ? '' : jsonValueText(rawAnswer).toUpperCase(),
    });
  }
}
