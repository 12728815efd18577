/*
 * Measures how the time of `NotificationCenterService.refresh` changes with the number of stored
 * categories and read ids. The top-level code prepares a temporary tips file, makes it the asset
 * source, opens temporary boxes and loads the preferences before anything is timed. Each `measure`
 * call has `setUp` replace the stored data and then averages many refreshes. The runs share
 * singletons and boxes, so they must follow one another, and the first provides the baseline for
 * the rest.
 */
import { replaceSingleton } from '@core/utils/singleton';
/// <reference types="vite/client" />
// One refresh of the in-app notification list, as the bottom bar starts on every build.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assetSourceAdapter } from '@core/platform/assets';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { SiloService } from '@core/storage/SiloService';
import { double } from '@core/storage/values';
import { NotificationCenterService } from '@features/notifications/domain/services/NotificationCenterService';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { openTempBoxes } from '@test/tempBoxes';

const tipsRoot = await mkdtemp(join(tmpdir(), 'korvo-bench-tips-'));
await mkdir(join(tipsRoot, 'assets/data'), { recursive: true });
await writeFile(
  join(tipsRoot, 'assets/data/driving_tips.json'),
  JSON.stringify({ tips: Array.from({ length: 60 }, (_, i) => `Driving tip number ${i + 1}.`) }),
);
replaceSingleton(assetSourceAdapter, new NodeAssetSource(`${tipsRoot}/`));

const boxes = await openTempBoxes();
await NotificationPreferencesController.instance.load();
const centre = NotificationCenterService.instance;

async function setUp(categories: number, readIds: number): Promise<void> {
  const categoryBox = SiloService.instance.box('category_box');
  await categoryBox.clear();
  const records = new Map();
  for (let i = 0; i < categories; i += 1) {
    const attempted = 10 + (i % 17);
    // The cap keeps `correct` from exceeding `attempted`: for i = 17 there are 10 attempts and 7 +
    // 4 = 11, which is cut to 10.
    const correct = Math.min(attempted, 7 + (i % 13));
    records.set(`Topic ${String(i).padStart(4, '0')}`, {
      attempted,
      correct,
      accuracy: double((correct / attempted) * 100),
      status: 'Improving',
    });
  }
  if (categories > 0) await categoryBox.putAll(records);
  // The month part repeats after 12, but the index at the end keeps every id distinct.
  const ids = Array.from({ length: readIds }, (_, i) => `driving_tip_2020_${1 + (i % 12)}_${i}`);
  await SiloService.instance.box('notifications').put('read_notification_ids', ids);
}

async function measure(label: string, categories: number, readIds: number): Promise<number> {
  await setUp(categories, readIds);
  // These 200 refreshes warm the code up and take in the new data before the clock starts.
  for (let i = 0; i < 200; i += 1) await centre.refresh();
  const rounds = 2000;
  let entries = 0;
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) {
    await centre.refresh();
    entries = centre.notifications.length;
  }
  const perRefresh = (performance.now() - start) / rounds;
  console.log(`${label.padEnd(56)} ${perRefresh.toFixed(4)} ms per refresh (${entries} entries)`);
  return perRefresh;
}

const baseline = await measure('baseline: no categories, no read ids', 0, 0);
for (const [label, categories, readIds] of [
  ['10 categories, 10,000 read ids', 10, 10_000],
  ['1,000 categories, 10,000 read ids', 1000, 10_000],
] as const) {
  const figure = await measure(label, categories, readIds);
  const verdict = figure < 2 ? 'met' : 'missed';
  console.log(`${''.padEnd(56)} ${(figure / baseline).toFixed(1)}× baseline; goal under 2 ms: ${verdict}`);
}

await rm(boxes.directory, { recursive: true, force: true });
await rm(tipsRoot, { recursive: true, force: true });
