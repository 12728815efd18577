import { deviceAdapter, singleton } from '@core/utils/singleton';
import { assetUrl } from './assetUrl';

/**
 * Assets shipped with the app, named by their asset path ("assets/data/questions.json").
 * The app reads them with fetch from its own origin; tests and tools read the files in app/public.
 */
export interface AssetSource {
  loadString(assetPath: string): Promise<string>;
}

export class FetchAssetSource implements AssetSource {
  constructor(private readonly baseUrl: string = import.meta.env?.BASE_URL ?? '/') {}

  async loadString(assetPath: string): Promise<string> {
    const response = await fetch(assetUrl(assetPath, this.baseUrl));
    if (!response.ok) throw new Error(`Asset ${assetPath} could not be loaded (${response.status}).`);
    return response.text();
  }
}

/** The source `assets` reads; tests and tools install a `NodeAssetSource` in its place. */
export const assetSourceAdapter = deviceAdapter<AssetSource>(() => new FetchAssetSource());

export const assets = {
  get source(): AssetSource {
    return singleton(assetSourceAdapter);
  },
  loadString(assetPath: string): Promise<string> {
    return singleton(assetSourceAdapter).loadString(assetPath);
  },
};
