import { beforeEach } from 'vitest';
import { wireFeatureReactions } from '../composition';

/**
 * Wires the reactions across features the way start-up does, before each test of the file or
 * describe block it is called in, and removes them after it.
 */
export function wireFeatureReactionsInEachTest(): void {
  beforeEach(() => wireFeatureReactions());
}
