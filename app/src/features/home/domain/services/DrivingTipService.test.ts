/*
 * Checks which tip a date selects and how the list is loaded, kept and read again after a failure.
 * Each test has its own temporary asset root: writeTips puts the JSON file there and serviceOn
 * registers a service whose clock stands at one date. The file is read on the first successful
 * getTipOfTheDay call, so a test writes it beforehand and rewrites it later to see whether the
 * service reads again.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { assetSourceAdapter } from '@core/platform/assets';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { DrivingTipService, fallbackDrivingTip } from './DrivingTipService';

/**
 * Each tip names its own index, so the expected text is the remainder itself.
 */
const sevenTips = ['Tip 0', 'Tip 1', 'Tip 2', 'Tip 3', 'Tip 4', 'Tip 5', 'Tip 6'];

describe('DrivingTipService.getTipOfTheDay', () => {
  let root: string;

  const writeTips = async (content: string) => {
    await mkdir(join(root, 'assets/data'), { recursive: true });
    await writeFile(join(root, 'assets/data/driving_tips.json'), content);
  };
  const serviceOn = (date: Date) => {
    return replaceSingleton(DrivingTipService, new DrivingTipService({ now: () => date }));
  };

  beforeEach(async () => {
    root = `${await mkdtemp(join(tmpdir(), 'korvo-tips-'))}/`;
    replaceSingleton(assetSourceAdapter, new NodeAssetSource(root));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // Dates are built in local time, as the service reads them. The first two rows are both ends of
  // one day and must agree; 20250306 leaves 6, 20250307 wraps to 0 and 20241231 leaves 3.
  it.each([
    // 20250305 leaves 5 when divided by 7: the sixth tip.
    [new Date(2025, 2, 5, 0, 0, 0), 'Tip 5'],
    [new Date(2025, 2, 5, 23, 59, 59, 999), 'Tip 5'],
    [new Date(2025, 2, 6, 0, 0, 0), 'Tip 6'],
    [new Date(2025, 2, 7, 12, 0, 0), 'Tip 0'],
    [new Date(2024, 11, 31, 8, 0, 0), `Tip ${20241231 % 7}`],
  ])('on %s gives %s', async (date, expected) => {
    await writeTips(JSON.stringify({ tips: sevenTips }));
    expect(await serviceOn(date).getTipOfTheDay()).toBe(expected);
  });

  it('changes at local midnight, not UTC midnight', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    try {
      await writeTips(JSON.stringify({ tips: sevenTips }));
      // 16:00 UTC on 5 March is already 6 March in Tokyo.
      expect(await serviceOn(new Date(Date.UTC(2025, 2, 5, 16))).getTipOfTheDay()).toBe('Tip 6');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('gives the fixed tip for an empty list, and turns other elements into text', async () => {
    await writeTips(JSON.stringify({ tips: [] }));
    expect(await serviceOn(new Date(2025, 2, 5)).getTipOfTheDay()).toBe(fallbackDrivingTip);
    await writeTips(JSON.stringify({ tips: [42] }));
    // A new service has no list yet and so reads the rewritten file. With one entry the index is 0
    // on any date, so no fixed clock is needed.
    expect(await new DrivingTipService().getTipOfTheDay()).toBe('42');
  });

  it('loads the asset once per process', async () => {
    await writeTips(JSON.stringify({ tips: sevenTips }));
    const service = serviceOn(new Date(2025, 2, 5));
    expect(await service.getTipOfTheDay()).toBe('Tip 5');
    await writeTips(JSON.stringify({ tips: ['Changed'] }));
    expect(await service.getTipOfTheDay()).toBe('Tip 5');
  });

  // A failed load leaves no list behind and clears the pending promise, so the same instance can
  // succeed once the file is good.
  it.each([
    ['a missing file', null],
    ['malformed JSON', '{"tips": ['],
    ['no tips list', '{"advice": []}'],
  ])('fails on %s and tries again on the next call', async (_, content) => {
    if (content !== null) await writeTips(content);
    const service = serviceOn(new Date(2025, 2, 5));
    await expect(service.getTipOfTheDay()).rejects.toThrow();
    await writeTips(JSON.stringify({ tips: sevenTips }));
    expect(await service.getTipOfTheDay()).toBe('Tip 5');
  });
});
