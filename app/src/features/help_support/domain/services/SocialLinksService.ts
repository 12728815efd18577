import { assets } from '@core/platform/assets';
import { singleton } from '@core/utils/singleton';
import { storedValueText } from '@core/utils/forgivingReaders';

export const socialLinksAssetPath = 'assets/data/social_links.json';

/** The product's website and social accounts, name to URL text, in the asset's order. */
export class SocialLinksService {
  static get instance(): SocialLinksService {
    return singleton(SocialLinksService);
  }

  private links: Map<string, string> | null = null;

  /** Throws when the asset is missing or not one JSON object; a later call tries again. */
  async loadLinks(): Promise<Map<string, string>> {
    if (this.links !== null) return this.links;
    const decoded: unknown = JSON.parse(await assets.loadString(socialLinksAssetPath));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${socialLinksAssetPath} is not one object of links.`);
    }
    // JSON.parse keeps member order except for integer-like names, which no link name is.
    const links = new Map<string, string>();
    for (const [name, url] of Object.entries(decoded)) links.set(name, storedValueText(url));
    this.links = links;
    return links;
  }
}
