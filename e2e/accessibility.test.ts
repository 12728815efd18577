/*
 * Drives the app in a browser as a keyboard or screen-reader user would meet it: focus in dialogs,
 * motion, colour contrast, and the names that are read out. Each describe block gets its own app
 * from useAppSuite, and each test opens a context of its own and closes it at the end. The
 * scanning tests collect axe findings in an array and compare it with an empty one last, so one
 * failure lists the findings of every screen or dialog visited. Order matters throughout: a screen
 * or dialog has to stand still before focus or contrast is read, while the motion samples have to
 * start before it does.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppSuite, whenAppReady } from './support/harness.ts';
import { seriousAxeFindings, settled, top } from './support/journey.ts';
import { focusedDescription, isFocused, keyboardShot, tabTo } from './support/keyboard.ts';
import { openRoute, stackNames } from './support/navigator.ts';

/**
 * Feeds it.each, so a test that takes it runs once per theme and its screenshots carry the theme's
 * name.
 */
const schemes = ['light', 'dark'] as const;

/** Waits until the open dialog or sheet has faded fully in, so contrast and focus are final. */
async function dialogShown(page: Page): Promise<Locator> {
  // The locator is looked up again at each use. Waiting on it also fails when two dialogs are
  // open, since Playwright refuses an ambiguous match.
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // `every` is true for an empty list, so this check means something only after the dialog has
  // been waited for. Opacity and transform are compared as computed strings: a sheet still sliding
  // reports a matrix instead of "none".
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container, .MuiBackdrop-root, .MuiDrawer-paper')].every(
      (element) =>
        getComputedStyle(element).opacity === '1' && getComputedStyle(element).transform === 'none',
    ),
  );
  return dialog;
}

/** The focus stays inside the dialog for a round of Tab and Shift+Tab presses. */
async function expectFocusTrapped(page: Page, dialog: Locator): Promise<void> {
  // Escapes are gathered instead of failing at the first one, so the message shows each key press
  // that left the dialog and where the focus went.
  const outside: string[] = [];
  // Six steps forward and three back are enough to pass an end in a small dialog. With three
  // stops, starting on the first, the focus goes 2, 3, 1, 2, 3, 1 and then back 3, 2, 1.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // `contains` is also true for the element itself, so focus resting on the dialog's own box
    // counts as inside.
    const inside = await dialog.evaluate((element) => element.contains(document.activeElement));
    if (!inside) outside.push(`${key}: ${await focusedDescription(page)}`);
  }
  expect(outside).toEqual([]);
}

/**
 * Opens a route and returns only when its level 1 heading holds the focus. Callers press Tab
 * straight afterwards, and from any other starting point they would walk a different path.
 */
async function openScreen(page: Page, route: string, heading: string): Promise<void> {
  await openRoute(page, route);
  await settled(page);
  const title = top(page).getByRole('heading', { level: 1, name: heading });
  await title.waitFor();
  // The page heading takes the focus once the page stands still, so the keyboard starts there.
  await expect.poll(() => isFocused(title)).toBe(true);
}

describe('dialogs and sheets with the keyboard', () => {
  const app = useAppSuite();

  it.each(schemes)('trap the focus while open and give it back to their opener (%s)', async (colorScheme) => {
    const { context, page } = await app.openApp({ colorScheme });
    const findings: string[] = [];
    // The opener is a function because it is resolved only after its route is open. `close`
    // selects the way out: Escape, or choosing a row in the sheet that holds radio rows.
    const cases: {
      route: string;
      heading: string;
      opener: (page: Page) => Locator;
      name: string | RegExp;
      close: 'Escape' | 'choose';
    }[] = [
      {
        route: '/study-preferences',
        heading: 'Study Preferences',
        // Anchored only at the start, so whatever the button's name says after the title does not
        // matter.
        opener: (p) => top(p).getByRole('button', { name: /^Default Mock Test Time/ }),
        name: 'Default Mock Test Time',
        close: 'choose',
      },
      {
        route: '/account',
        heading: 'Account',
        opener: (p) => top(p).getByRole('button', { name: 'Change Photo' }),
        name: 'Profile photo',
        close: 'Escape',
      },
      {
        route: '/account',
        heading: 'Account',
        opener: (p) => top(p).getByRole('button', { name: /^Date of Birth/ }),
        name: 'Select date of birth',
        close: 'Escape',
      },
      {
        route: '/privacy-security',
        heading: 'Privacy & Security',
        opener: (p) => top(p).getByRole('button', { name: /^Delete Account/ }),
        name: 'Delete Account',
        close: 'Escape',
      },
    ];
    // All steps share one page, so each has to leave it clean for the next. The return to /home at
    // the end makes the second of the two /account steps open the screen anew.
    for (const step of cases) {
      await openScreen(page, step.route, step.heading);
      const opener = step.opener(page);
      // The opener is reached by Tab and pressed with Enter, so it really holds the focus when the
      // dialog opens. That is the element the focus must come back to.
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      const dialog = await dialogShown(page);
      // `count` does not wait; it can be read here because dialogShown has already waited for the
      // dialog.
      expect(await page.getByRole('dialog', { name: step.name }).count()).toBe(1);
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      findings.push(...(await seriousAxeFindings(page)).map((finding) => `${step.name}: ${finding}`));
      await keyboardShot(page, `dialog-${step.route.slice(1)}-${colorScheme}`);
      await expectFocusTrapped(page, dialog);
      // This runs after the nine Tab presses of the trap check. The chosen row can still be
      // expected to hold the focus because a sheet with a single Tab stop brings each press back
      // to it.
      if (step.close === 'choose') {
        // Arrow keys walk the rows; Enter chooses one, which closes the sheet.
        const rows = dialog.getByRole('radio');
        // It opens on the chosen row, the sheet's one Tab stop.
        expect(await isFocused(dialog.getByRole('radio', { checked: true }))).toBe(true);
        // Starts the walk from a known row, whichever one is chosen. ArrowUp wraps from the first
        // to the last, the first ArrowDown wraps back to the first, and the second lands on index
        // 1, which Enter then chooses.
        await rows.first().focus();
        await page.keyboard.press('ArrowUp');
        expect(await isFocused(rows.last())).toBe(true);
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('ArrowDown');
        expect(await isFocused(rows.nth(1))).toBe(true);
        await page.keyboard.press('Enter');
      } else {
        await page.keyboard.press('Escape');
      }
      // Waits for removal from the document, not just for the fade. The focus may return a moment
      // later, so the next line polls for it.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await expect.poll(() => isFocused(opener)).toBe(true);
      await openRoute(page, '/home');
      await settled(page);
    }
    expect(findings).toEqual([]);
    await context.close();
  });
});

describe('reduced motion in the browser', () => {
  const app = useAppSuite();

  /** Samples the page's moving parts on every frame for `ms`: the largest offset any of them had. */
  function largestOffset(
    page: Page,
    selector: string,
    ms: number,
  ): Promise<{ moved: number; faded: boolean }> {
    return page.evaluate(
      ([sel, duration]) =>
        new Promise<{ moved: number; faded: boolean }>((resolve) => {
          let moved = 0;
          let faded = false;
          // The deadline is taken from the page's own clock, the one the sampling loop compares
          // with.
          const end = performance.now() + (duration as number);
          const sample = () => {
            // Queried again on each frame, so elements that mount while sampling are counted too.
            for (const element of document.querySelectorAll(sel as string)) {
              const style = getComputedStyle(element);
              // `f` is the vertical shift of the matrix: translateY(12px) computes to matrix(1, 0,
              // 0, 1, 0, 12) and gives 12. Sideways movement is not measured. The absolute value
              // makes up and down count alike.
              if (style.transform !== 'none')
                moved = Math.max(moved, Math.abs(new DOMMatrix(style.transform).f));
              if (Number(style.opacity) < 1) faded = true;
            }
            if (performance.now() < end) requestAnimationFrame(sample);
            else resolve({ moved, faded });
          };
          sample();
        }),
      [selector, ms] as const,
    );
  }

  it.each([
    ['reduce', 'stand still'],
    ['no-preference', 'move'],
  ] as const)('with reduced motion %s, the splash texts and the pages %s', async (reducedMotion, what) => {
    // Uses a bare context and its own goto, because the splash has to be watched from the first
    // load.
    const context = await app.newContext({ reducedMotion });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForSelector('[data-route="/"] [data-fade-slide]');
    const splash = await largestOffset(page, '[data-fade-slide]', 300);
    await whenAppReady(page);
    await openRoute(page, '/about');
    // Sampling starts straight after the route opens. Calling settled first would wait the
    // entrance out and leave nothing to measure.
    const entrance = await largestOffset(page, '[data-route]', 300);
    await settled(page);
    if (what === 'move') {
      expect(splash.moved).toBeGreaterThan(0);
      expect(entrance.moved).toBeGreaterThan(0);
    } else {
      // Reduced motion allows no offset at all, yet the page must still fade. The fade also proves
      // that the samples caught the entrance, so a zero offset does not come from looking too
      // late.
      expect([splash.moved, entrance.moved]).toEqual([0, 0]);
      expect(entrance.faded).toBe(true);
    }
    await context.close();
  });

  it('the splash still stays its four seconds with reduced motion', async () => {
    const context = await app.newContext({ reducedMotion: 'reduce' });
    const page = await context.newPage();
    // Installed before the page loads, so the splash's timer is set on the controlled clock.
    await context.clock.install();
    await page.goto(app.url);
    await page.waitForSelector('[data-route="/"] [data-fade-slide]');
    // The installed clock still flows in real time too, so a busy machine adds to what runFor moves:
    // well short of four seconds is still the splash, well past it is home.
    await context.clock.runFor(2_500);
    expect(await stackNames(page)).toEqual(['/']);
    // Brings the total to 4.5 seconds, past the splash's four.
    await context.clock.runFor(2_000);
    await whenAppReady(page);
    expect(await stackNames(page)).toEqual(['/home']);
    await context.close();
  });
});

describe('screens the other journeys do not scan, in both themes', () => {
  const app = useAppSuite();

  it.each(schemes)(
    'home with a topic tile hovered and focused, progress and the error page (%s)',
    async (colorScheme) => {
      const { context, page } = await app.openApp({ colorScheme });
      const findings: string[] = [];
      const scan = async (where: string) =>
        findings.push(...(await seriousAxeFindings(page)).map((finding) => `${where}: ${finding}`));
      const tiles = top(page).getByRole('button', { name: / accuracy$/ });
      // Guarantees that the tiles at index 1 and 2, used below, exist.
      expect(await tiles.count()).toBeGreaterThan(3);
      // The pills sit on the tile's hover and focus tints too; each must still read at 4.5:1.
      await tiles.nth(1).hover();
      await page.waitForTimeout(300);
      await scan('home, a tile hovered');
      // A different tile from the hovered one. The pointer has not moved, so this scan sees a
      // hovered and a focused tile together.
      await tabTo(page, tiles.nth(2));
      await page.waitForTimeout(300);
      await scan('home, a tile focused');
      await keyboardShot(page, `home-tile-focused-${colorScheme}`);
      await page.mouse.move(0, 0);

      await openScreen(page, '/progress', 'ALL TOPICS');
      await scan('progress');
      await openRoute(page, '/no-such-screen');
      await settled(page);
      // The message repeats the unknown path, so the scan cannot run on the screen left behind.
      await top(page).getByText('Route not found: /no-such-screen').waitFor();
      await scan('error page');
      expect(findings).toEqual([]);
      await context.close();
    },
  );
});

describe('the bottom bar read out', () => {
  const app = useAppSuite();

  it('names the Profile tab with its unread count as one phrase', async () => {
    const { context, page } = await app.openApp();
    const bar = page.getByRole('navigation', { name: 'Main' });
    // A fresh install starts with its welcome notifications unread.
    await expect.poll(() => bar.ariaSnapshot()).toMatch(/- button "Profile, \d+ unread"/);
    await context.close();
  });
});

describe('answer options read out', () => {
  const app = useAppSuite();

  it('names an answered option with what it was as one phrase, as Chromium reads it', async () => {
    const { context, page } = await app.openApp();
    await top(page)
      .getByRole('button', { name: /^Road signs/ })
      .click();
    await settled(page);
    const options = top(page).getByRole('radio');
    // The first option may be right or wrong. The wait below fits both cases, as it looks for the
    // option marked as the correct one.
    await options.first().click();
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await top(page)
      .getByRole('radio', { name: /correct answer$/ })
      .waitFor();
    // Reads Chromium's own accessibility tree, because Playwright works accessible names out with
    // its own code.
    const cdp = await context.newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const names = nodes
      .filter((node) => !node.ignored && node.role?.value === 'radio')
      .map((node) => String(node.name?.value));
    // Equal counts show that the tree's radios are this question's options, so the name checks
    // below cover each of them.
    expect(names).toHaveLength(await options.count());
    expect(names.filter((name) => /\S, (correct|wrong) answer$/.test(name)).length).toBeGreaterThan(0);
    // Catches a gap before the comma: "Stop, correct answer" passes, "Stop , correct answer" does
    // not.
    expect(names.filter((name) => /\s,/.test(name))).toEqual([]);
    await context.close();
  });
});
