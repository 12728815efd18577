import { assets } from '@core/platform/assets';
import { jsonMember } from '@core/utils/forgivingReaders';
import { singleton } from '@core/utils/singleton';
import { FaqItem } from '@features/help_support/data/models/FaqItem';

export const faqsAssetPath = 'assets/data/faqs.json';

/** The frequently asked questions shipped with the app, read once and kept for the process. */
export class FaqService {
  static get instance(): FaqService {
    return singleton(FaqService);
  }

  private faqs: FaqItem[] | null = null;

  /** Throws when the asset is missing or not a list of objects; a later call tries again. */
  async loadFaqs(): Promise<FaqItem[]> {
    if (this.faqs !== null) return this.faqs;
    const decoded: unknown = JSON.parse(await assets.loadString(faqsAssetPath));
    const list = Array.isArray(decoded) ? decoded : jsonMember(decoded, 'faqs');
    if (!Array.isArray(list)) throw new Error(`${faqsAssetPath} holds no list of questions.`);
    const faqs = list.map((element, index) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new Error(`${faqsAssetPath}: entry ${index + 1} is not an object.`);
      }
      return FaqItem.fromMap(element);
    });
    this.faqs = faqs;
    return faqs;
  }
}
