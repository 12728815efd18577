// Node has no Temporal yet; the app fetches the polyfill at start-up, the tests install it here.
import 'temporal-polyfill/global';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { assets } from '@core/platform/assets';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { resetSingletons } from '@core/utils/singleton';

assets.use(new NodeAssetSource());

afterEach(() => {
  cleanup();
  resetSingletons();
});
