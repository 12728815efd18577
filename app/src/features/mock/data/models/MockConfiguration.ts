/**
 * Correct answers needed to pass an exam of `questionCount` questions: 70 percent, rounded up. The
 * product is taken in double precision, so 45 questions need 32 (45 × 0.7 is 31.499999999999996).
 */
export function passMarkFor(questionCount: number): number {
  return Math.ceil(questionCount * 0.7);
}

export type MockConfigurationFields = {
  questionCount: number;
  passingScore: number;
};

/** How many questions a mock exam has and how many must be right; built afresh on every request. */
export class MockConfiguration implements MockConfigurationFields {
  readonly questionCount: number;
  readonly passingScore: number;

  constructor(fields: MockConfigurationFields) {
    this.questionCount = fields.questionCount;
    this.passingScore = fields.passingScore;
    Object.freeze(this);
  }

  static forQuestionCount(questionCount: number): MockConfiguration {
    return new MockConfiguration({ questionCount, passingScore: passMarkFor(questionCount) });
  }

  copyWith(changes: Partial<MockConfigurationFields>): MockConfiguration {
    return new MockConfiguration({ ...this.toMap(), ...changes });
  }

  toMap(): MockConfigurationFields {
    return { questionCount: this.questionCount, passingScore: this.passingScore };
  }
}
