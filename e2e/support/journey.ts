import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { scanA11y } from './axe.ts';

export const tallTablet = { width: 1024, height: 1366 };

/** A fresh browser profile (its own OPFS, so its own box files) on the app, past the splash, on home. */
export async function openApp(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, colorScheme, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(url);
  await page.getByRole('heading', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
  await settled(page);
  return { context, page };
}

/** Waits until no route transition is running, so the page on top is the only one drawn. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-phase="entering"], [data-phase="exiting"]').length === 0,
  );
}

/** The page on top of the route stack; pages underneath stay in the document, hidden. */
export function top(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/** Taps a bottom-bar destination by its label. */
export async function tab(page: Page, label: string): Promise<void> {
  await top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label }).click();
  await settled(page);
}

const repoRoot = resolve(import.meta.dirname, '../..');

/**
 * Box files holding the given study preferences, written by the app's own store code in Node. A
 * journey copies them into the browser's private file system before the app first starts.
 */
export async function studyPreferenceBoxFiles(changes: Record<string, unknown>): Promise<BoxFile[]> {
  // Loaded by path at run time: the app's sources use bundler-style imports that only Vite resolves.
  const storage = join(repoRoot, 'app/src/core/storage');
  const { SiloService } = await import(join(storage, 'SiloService.ts'));
  const { NodeFileSystem } = await import(join(storage, 'nodeFileSystem.ts'));
  const { StudyPreferences } = await import(
    join(repoRoot, 'app/src/features/profile/data/models/StudyPreferences.ts')
  );
  const directory = await mkdtemp(join(tmpdir(), 'korvo-seed-'));
  const silo = SiloService.instance;
  await silo.init(directory, new NodeFileSystem());
  await silo
    .box('study_preferences')
    .put('studyPreferences', StudyPreferences.defaults.copyWith(changes).toMap());
  await silo.close();
  const files: BoxFile[] = [];
  for (const name of await readdir(directory)) {
    if (name.startsWith('study_preferences.') && !name.endsWith('.lock')) {
      files.push({ name, bytes: [...(await readFile(join(directory, name)))] });
    }
  }
  await rm(directory, { recursive: true, force: true });
  return files;
}

export interface BoxFile {
  name: string;
  bytes: number[];
}

/** Writes box files into the origin's private file system, where the app keeps its boxes. */
export async function seedBoxes(context: BrowserContext, url: string, files: BoxFile[]): Promise<void> {
  const page = await context.newPage();
  // Any page of the origin that does not start the app, so no box is open meanwhile.
  await page.goto(`${url}/assets/data/faqs.json`);
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('boxes', { create: true });
    for (const entry of entries) {
      const handle = await dir.getFileHandle(entry.name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(entry.bytes));
      await writable.close();
    }
  }, files);
  await page.close();
}

/** Every serious or critical axe-core finding on the whole page, as "rule: target" lines. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  return (await scanA11y(page))
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .flatMap((finding) => finding.targets.map((target) => `${finding.id}: ${target}`));
}
