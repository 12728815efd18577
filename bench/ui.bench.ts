// Two moments of the daily loop in Chromium against the built app, on a phone-sized window:
//   tapping a topic tile on home → the first frame that shows the first question (set-up included);
//   tapping "Submit" → the first frame that shows the result (the answer recorded in the boxes).
// Each is measured as wall time and as main-thread task time (CDP Performance.TaskDuration), next
// to a baseline taken in the same run: tapping the "Progress" tab → its first frame, and selecting
// an option → its first frame. Every round runs on an unthrottled CPU and again slowed four times
// (CDP CPU throttling), as on a low-end phone.   npm run bench -- ui
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phone } from '../e2e/support/browser.ts';
import { loadApp, settled, tab, top } from '../e2e/support/journey.ts';
import { startServer } from '../e2e/support/server.ts';
import { productionBuildDir } from '../e2e/support/testBuild.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env.UI_RUNS ?? 15);
const CPU_RATES = [1, 4];
const WARM_UP_ROUNDS = 2;
const TOPICS = ['Speed limits', 'Road signs', 'Traffic rules', 'Hazard awareness', 'Safe driving'];

if (!existsSync(resolve(import.meta.dirname, '../app/dist/index.html'))) {
  throw new Error('The ui benchmark runs the built app: run `npm run build` first.');
}

type Sample = { wall: number; main: number };

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Clicks the element `target` finds inside the top page and resolves on the first animation frame
 * after `done` finds its element, with the wall time from the click and the main-thread time spent.
 */
async function timed(page: Page, cdp: CDPSession, target: [string, string], done: string): Promise<Sample> {
  const before = await taskSeconds(cdp);
  // Sent as text: the bundler's helpers for named functions do not exist inside the page.
  const wall = (await page.evaluate(`new Promise((resolveTime) => {
    const layers = [...document.querySelectorAll('[data-route]:not([aria-hidden="true"])')];
    const topLayer = layers[layers.length - 1];
    const element = [...topLayer.querySelectorAll(${JSON.stringify(target[0])})].find((candidate) =>
      (candidate.textContent ?? '').startsWith(${JSON.stringify(target[1])}),
    );
    if (!element) throw new Error('Nothing matches ' + ${JSON.stringify(target.join(' '))});
    const start = performance.now();
    const check = () => {
      if (document.querySelector(${JSON.stringify(done)})) {
        // The frame that draws it: the next frame starts after this one is painted.
        requestAnimationFrame(() => resolveTime(performance.now() - start));
      } else {
        requestAnimationFrame(check);
      }
    };
    element.click();
    check();
  })`)) as number;
  const after = await taskSeconds(cdp);
  return { wall, main: (after - before) * 1000 };
}

function stats(samples: Sample[]) {
  return { wall: median(samples.map((s) => s.wall)), main: median(samples.map((s) => s.main)) };
}

async function finishTest(page: Page): Promise<void> {
  for (;;) {
    const layer = top(page);
    const main = layer.getByRole('button', { name: /^(Submit|Next|Finish)$/ });
    const label = await main.innerText();
    if (label === 'Finish') {
      await main.click();
      return;
    }
    if (label === 'Submit') {
      if (await main.isDisabled()) await layer.getByRole('radio').first().click();
      await main.click();
      await layer.getByRole('button', { name: /^(Next|Finish)$/ }).waitFor();
    } else {
      await main.click();
    }
  }
}

async function rounds(page: Page, cdp: CDPSession) {
  const topic: Sample[] = [];
  const submit: Sample[] = [];
  const tabSwitch: Sample[] = [];
  const select: Sample[] = [];
  const idle: Sample[] = [];
  for (let run = 0; run < RUNS + WARM_UP_ROUNDS; run++) {
    const name = TOPICS[run % TOPICS.length];
    const t = await timed(page, cdp, ['button', name], '#practice-question-text');
    await settled(page);
    // The floor of the method itself: a tap on plain text, which changes nothing.
    const n = await timed(page, cdp, ['#practice-question-text', ''], 'body');
    const s = await timed(page, cdp, ['[role="radio"]', ''], '[role="radio"][aria-checked="true"]');
    const r = await timed(page, cdp, ['button', 'Submit'], '#practice-explanation-heading');
    // The rest of the test is answered quickly so that the next round sets a new test up.
    await finishTest(page);
    await top(page).getByRole('heading', { name: 'Review Answers' }).waitFor();
    await settled(page);
    const p = await timed(page, cdp, ['nav button', 'Progress'], '[data-route="/progress"] h1');
    await settled(page);
    await tab(page, 'Home');
    // The first rounds warm the caches and the JIT.
    if (run >= WARM_UP_ROUNDS) {
      topic.push(t);
      select.push(s);
      idle.push(n);
      submit.push(r);
      tabSwitch.push(p);
    }
  }
  return { topic, submit, tabSwitch, select, idle };
}

const fmt = (value: number) => value.toFixed(1).padStart(6);

const server = await startServer({ STATIC_DIR: productionBuildDir });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  await loadApp(page, server.url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  console.log(
    `Chromium, ${phone.width}×${phone.height}, median of ${RUNS} rounds after ${WARM_UP_ROUNDS} warm-up rounds (ms)`,
  );
  for (const cpuRate of CPU_RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const { topic, submit, tabSwitch, select, idle } = await rounds(page, cdp);
    const rows = [
      ['topic tile → first question', stats(topic), stats(tabSwitch), 'Progress tab → first frame', 100],
      ['Submit → result shown', stats(submit), stats(select), 'option tap → first frame', 16],
    ] as const;
    console.log(`\nCPU ×${cpuRate}${cpuRate === 1 ? '' : ' (the goals are set for ×1)'}`);
    const floor = stats(idle);
    console.log(
      `measuring floor (tap on plain text)  wall ${fmt(floor.wall)}  main thread ${fmt(floor.main)}`,
    );
    for (const [label, measured, baseline, baselineLabel, goal] of rows) {
      console.log(
        `${label.padEnd(30)} wall ${fmt(measured.wall)}  main thread ${fmt(measured.main)}   (goal: under ${goal} ms ${goal === 16 ? 'of main-thread work' : 'wall'})`,
      );
      console.log(
        `  baseline ${baselineLabel.padEnd(20)} wall ${fmt(baseline.wall)}  main thread ${fmt(baseline.main)}   ratio wall ×${(
          measured.wall / baseline.wall
        ).toFixed(2)}, main ×${(measured.main / baseline.main).toFixed(2)}`,
      );
    }
  }
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
