import { type AssetSource, assets } from '@core/platform/assets';
import { singleton } from '@core/utils/singleton';
import { QuestionFormatError, QuestionModel } from '@features/practice/data/models/QuestionModel';

export const questionBankAsset = 'assets/data/questions.json';

/**
 * Reads the question bank shipped with the app. Nothing is cached: every call decodes the asset again
 * and makes new questions, and any fault in the asset fails the whole load for the caller to show.
 */
export class LocalQuestionLoader {
  static get instance(): LocalQuestionLoader {
    return singleton(LocalQuestionLoader);
  }

  constructor(private readonly source: AssetSource = assets) {}

  async loadQuestions(): Promise<QuestionModel[]> {
    const text = await this.source.loadString(questionBankAsset);
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) {
      throw new QuestionFormatError('The question bank must be a JSON array of questions.');
    }
    return decoded.map((element) => QuestionModel.fromJson(element));
  }
}
