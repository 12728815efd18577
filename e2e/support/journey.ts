import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { scanA11y } from './axe.ts';

export const tallTablet = { width: 1024, height: 1366 };

/**
 * The one ready signal of the app: home is the page on top, standing still. The shell is drawn
 * only after the last start-up step, and the splash hands over to home, so by then start-up has
 * run to its end (restores, uploads, reminders), the splash is gone and no route transition runs.
 * Every browser test that starts the app waits for this, through `openApp`, `loadApp` or
 * `whenAppReady`.
 */
export async function whenAppReady(page: Page): Promise<void> {
  await page.waitForSelector('[data-route="/home"][data-phase="idle"]', { timeout: 30_000 });
  await settled(page);
}

/** Loads the app in `page` (again, when it is already open) and waits until it is ready. */
export async function loadApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await whenAppReady(page);
}

/** Reloads the page and waits until the app is ready again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await whenAppReady(page);
}

/** A question of the served bank, as the asset spells it. */
export type BankEntry = {
  category: string;
  question: string;
  image?: string;
  image_description?: string;
  correct_answer: string;
  options: Record<string, string>;
};

/** The served question bank by question text; a few texts are asked under two topics. */
export async function questionsByText(url: string): Promise<Map<string, BankEntry[]>> {
  const entries = (await (await fetch(`${url}/assets/data/questions.json`)).json()) as BankEntry[];
  const bank = new Map<string, BankEntry[]>();
  for (const entry of entries) bank.set(entry.question, [...(bank.get(entry.question) ?? []), entry]);
  return bank;
}

const normalised = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The practice question on screen, looked up in the bank by its text and option texts (several
 * sign questions share one text, "What does this sign mean?"), and its topic when given.
 */
export async function questionOnScreen(
  page: Page,
  bank: ReadonlyMap<string, BankEntry[]>,
  topic?: string,
): Promise<BankEntry> {
  const text = await top(page).locator('#practice-question-text').innerText();
  // Each tile reads its key, then its text, then (once answered) what it was, for screen readers.
  const shown = (await top(page).getByRole('radio').allInnerTexts())
    .map((tile) => normalised(tile.replace(/^\s*[A-Z]\s+/, '').replace(/,\s*(correct|wrong) answer\s*$/, '')))
    .sort();
  const entries = (bank.get(text) ?? []).filter(
    (entry) =>
      (topic === undefined || entry.category === topic) &&
      JSON.stringify(Object.values(entry.options).map(normalised).sort()) === JSON.stringify(shown),
  );
  if (entries.length === 0) throw new Error(`The question on screen is not in the bank: ${text}`);
  return entries[0];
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
const storage = join(repoRoot, 'app/src/core/storage');

type OpenBox = { put(key: string, value: unknown): Promise<void> };

/**
 * Box files written by the app's own store code in Node: `fill` puts what a journey needs into the
 * open boxes, and the files of the boxes named in `names` are handed back. A journey copies them into
 * the browser's private file system before the app first starts.
 */
export async function boxFilesOf(
  names: readonly string[],
  fill: (box: (name: string) => OpenBox) => Promise<void>,
): Promise<BoxFile[]> {
  // Loaded by path at run time: the app's sources use bundler-style imports that only Vite resolves.
  const { SiloService } = await import(join(storage, 'SiloService.ts'));
  const { NodeFileSystem } = await import(join(storage, 'nodeFileSystem.ts'));
  const directory = await mkdtemp(join(tmpdir(), 'korvo-seed-'));
  const silo = SiloService.instance;
  try {
    await silo.init(directory, new NodeFileSystem());
    await fill((name) => silo.box(name));
  } finally {
    await silo.close();
  }
  const files: BoxFile[] = [];
  for (const name of await readdir(directory)) {
    if (names.some((box) => name.startsWith(`${box}.`)) && !name.endsWith('.lock')) {
      files.push({ name, bytes: [...(await readFile(join(directory, name)))] });
    }
  }
  await rm(directory, { recursive: true, force: true });
  return files;
}

/** Box files holding the given study preferences. */
export async function studyPreferenceBoxFiles(changes: Record<string, unknown>): Promise<BoxFile[]> {
  const { StudyPreferences } = await import(
    join(repoRoot, 'app/src/features/profile/data/models/StudyPreferences.ts')
  );
  return boxFilesOf(['study_preferences'], (box) =>
    box('study_preferences').put('studyPreferences', StudyPreferences.defaults.copyWith(changes).toMap()),
  );
}

/** Box files of a device that already holds this user id, as after a reinstall that kept it. */
export function userIdentityBoxFiles(userId: string): Promise<BoxFile[]> {
  return boxFilesOf(['user_identity'], (box) => box('user_identity').put('user_id', userId));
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

/**
 * Every box file in the origin's private file system, read from `page` when given (any page of the
 * origin, the app's own included, so this works offline too), else from a page that does not start
 * the app. Close the app's pages first when their last writes must be in.
 */
export async function readBoxFiles(context: BrowserContext, url: string, page?: Page): Promise<BoxFile[]> {
  const reader = page ?? (await context.newPage());
  if (page === undefined) await reader.goto(`${url}/assets/data/faqs.json`);
  const files = await reader.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('boxes', { create: true });
    const found: { name: string; bytes: number[] }[] = [];
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file' || name.endsWith('.lock')) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      found.push({ name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    }
    return found;
  });
  if (page === undefined) await reader.close();
  return files;
}

/**
 * The entries of one box in key order, read from its files by the app's own store code in Node;
 * maps become plain objects and timestamps their ISO text, so they compare with wire bodies.
 */
export async function boxEntries(files: BoxFile[], name: string): Promise<[string | number, unknown][]> {
  const { SiloService } = await import(join(storage, 'SiloService.ts'));
  const { NodeFileSystem } = await import(join(storage, 'nodeFileSystem.ts'));
  const { formatIsoDateTime } = await import(join(repoRoot, 'app/src/core/utils/isoTime.ts'));
  const { BoxTimestamp } = await import(join(storage, 'values.ts'));
  const plain = (value: unknown): unknown => {
    if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
    if (Array.isArray(value)) return value.map(plain);
    if (value instanceof BoxTimestamp) return formatIsoDateTime(value);
    return value;
  };
  const directory = await mkdtemp(join(tmpdir(), 'korvo-read-'));
  const silo = SiloService.instance;
  try {
    for (const file of files.filter((f) => f.name.startsWith(`${name}.`))) {
      await writeFile(join(directory, file.name), new Uint8Array(file.bytes));
    }
    await silo.init(directory, new NodeFileSystem());
    const box = silo.box(name);
    return box.keys().map((key: string | number) => [key, plain(box.get(key))]);
  } finally {
    await silo.close();
    await rm(directory, { recursive: true, force: true });
  }
}

/** Every serious or critical axe-core finding on the whole page, as "rule: target" lines. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  return (await scanA11y(page))
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .flatMap((finding) => finding.targets.map((target) => `${finding.id}: ${target}`));
}
