// Node has no Temporal yet; the app fetches the polyfill at start-up, the tests install it here.
import 'temporal-polyfill/global';
import { afterEach, beforeEach } from 'vitest';
import { assetSourceAdapter } from '@core/platform/assets';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { replaceSingleton, resetSingletons } from '@core/utils/singleton';

// Every test starts from fresh singletons, reading the assets from app/public.
beforeEach(() => {
  replaceSingleton(assetSourceAdapter, new NodeAssetSource());
});

afterEach(() => {
  resetSingletons();
});
