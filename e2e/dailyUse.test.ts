/*
 * Checks small things a person meets in everyday use: text that fits narrow phones, colours that
 * stand out, forms, navigation, tooltips and FAQ answers. The colour helpers at the top form one
 * chain: CSS colours are parsed, laid over each other and turned into luminance, from which
 * contrast is computed. One test feeds that chain from computed styles, another from the pixels of
 * a screenshot. Each test opens its own context and closes it at the end. Where a test expects
 * that nothing happens, it waits a fixed time first, since there is no event to wait for.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './support/browser.ts';
import { useAppSuite } from './support/harness.ts';
import { settled, tab, top } from './support/journey.ts';
import { stackNames } from './support/navigator.ts';

/**
 * The narrow case, where names and the greeting are most likely to be cut or to wrap.
 */
const smallPhone = { width: 320, height: 640 };

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

/**
 * Reads the comma-separated form of computed styles: "rgb(10, 20, 30)" gives [10, 20, 30, 1]. A
 * written alpha of 0 is kept, because `??` replaces only missing parts. Text that does not match
 * gives opaque black.
 */
function parseColor(text: string): Rgba {
  const parts =
    /rgba?\(([^)]+)\)/
      .exec(text)?.[1]
      .split(',')
      .map((part) => Number(part.trim())) ?? [];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

/** `color` laid over the opaque `under`. */
function over(color: Rgba, under: Rgba): Rgba {
  // Mixes each channel by alpha and returns an opaque colour. White at alpha 0.1 over black gives
  // 255 × 0.1 + 0 × 0.9 = 25.5 per channel.
  const a = color[3];
  return [0, 1, 2].map((i) => color[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so
 * translucent colours have to be laid over their ground first.
 */
function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    // Scales the channel to 0–1 and undoes the sRGB curve, because the weights below apply to
    // linear light.
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Sorting puts the lighter colour on top, so the argument order does not matter. The result runs
 * from 1 for equal colours to 21 for black on white, which is 1.05 / 0.05.
 */
function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The first opaque background at or behind `locator`, mixing in translucent ones on the way. */
async function backgroundBehind(locator: Locator): Promise<Rgba> {
  // Collects the background of the element and each ancestor, innermost first. Only background
  // colours are read, not images.
  const layers = await locator.evaluate((element) => {
    const found: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      found.push(getComputedStyle(node).backgroundColor);
    }
    return found;
  });
  // White stands for the browser's bare canvas, in case no element paints an opaque ground.
  let colour: Rgba = [255, 255, 255, 1];
  // Reversed to paint from the outermost element inwards. An opaque layer replaces all that was
  // mixed before it, so only layers from the innermost opaque one onwards shape the result.
  for (const layer of layers.map(parseColor).reverse()) {
    if (layer[3] > 0) colour = over(layer, colour);
  }
  return colour;
}

/** The commonest colour of a screenshot, and the colour in it that contrasts most with that one. */
async function drawnColours(page: Page, png: Buffer): Promise<[Rgba, Rgba]> {
  // The page decodes the PNG: the image crosses over as base64 and comes back as a flat list of
  // numbers, four per pixel.
  const pixels = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Before decoding is done the image has no size and nothing to draw, so the canvas is set up
    // only afterwards.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }, png.toString('base64'));
  const counts = new Map<string, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    // Takes red, green and blue and leaves out alpha, so a pixel becomes a key such as
    // "25,118,210".
    const key = pixels.slice(i, i + 3).join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const toRgba = (key: string) => [...key.split(',').map(Number), 1] as Rgba;
  const ground = toRgba([...counts].sort((a, b) => b[1] - a[1])[0][0]);
  // Highest contrast first. In a picture of a single colour the ink equals the ground and the
  // contrast is 1, so a missing drawing cannot pass a contrast check.
  const ink = [...counts.keys()].map(toRgba).sort((a, b) => contrast(b, ground) - contrast(a, ground))[0];
  return [ground, ink];
}

describe('daily use in the built app', () => {
  const app = useAppSuite();

  // `row` becomes part of a regular expression as it is, so it must not hold characters with a
  // special meaning there. The match is anchored at the start only, which leaves room for more
  // text in the button's name.
  async function openFromProfile(page: Page, row: string): Promise<void> {
    await tab(page, 'Profile');
    await top(page)
      .getByRole('button', { name: new RegExp(`^${row}`) })
      .click();
    await settled(page);
  }

  describe('home', () => {
    it.each([
      ['390 × 844', phone],
      ['320 × 640', smallPhone],
    ])('shows every topic name whole at %s', async (_size, viewport) => {
      const { context, page } = await app.openApp({ viewport: viewport });
      // A text is cut when its content is wider than its box, for example a scrollWidth of 140 in
      // a clientWidth of 120. The texts themselves are returned, so a failure names the topics.
      const cut = await top(page)
        .locator('main li')
        .evaluateAll((tiles) =>
          tiles.flatMap((tile) =>
            [...tile.querySelectorAll('p')]
              .filter((text) => text.scrollWidth > text.clientWidth)
              .map((text) => text.textContent),
          ),
        );
      expect(cut).toEqual([]);
      await context.close();
    });

    it('draws the logo on a light ground in the dark theme', async () => {
      const { context, page } = await app.openApp({ viewport: phone, colorScheme: 'dark' });
      const ground = await backgroundBehind(top(page).getByRole('img', { name: 'Korvo Theory logo' }));
      // For a grey ground, 0.6 lies between the channel values 203 and 204, so only clearly light
      // grounds pass.
      expect(luminance(ground)).toBeGreaterThan(0.6);
      await context.close();
    });
  });

  describe('profile and account', () => {
    it('keeps the greeting on its two lines at 320 px', async () => {
      const { context, page } = await app.openApp({ viewport: smallPhone });
      await tab(page, 'Profile');
      const lines = await top(page)
        .getByText(/Keep learning, keep driving/)
        .first()
        .evaluate((element) => {
          // The matched element may sit inside the paragraph, and only the paragraph's height
          // covers all lines. `closest` starts with the element itself, so a matched paragraph is
          // its own block.
          const block = element.closest('p') ?? element;
          const lineHeight = Number.parseFloat(getComputedStyle(block).lineHeight);
          // A block 48 px high with a line height of 24 px counts as 2. Rounding absorbs fractions
          // of a pixel.
          return Math.round(block.getBoundingClientRect().height / lineHeight);
        });
      expect(lines).toBe(2);
      await context.close();
    });

    it('Enter in the phone field does not save and close the account screen', async () => {
      const { context, page } = await app.openApp({ viewport: phone });
      await tab(page, 'Profile');
      await top(page).getByRole('button', { name: 'Edit account' }).click();
      await settled(page);
      const phoneField = top(page).getByRole('textbox', { name: 'Phone Number' });
      await phoneField.fill('+1 555 0199');
      await phoneField.press('Enter');
      // Gives a wrongly triggered save the time to close the screen and show its message; without
      // the pause the checks below could pass too early.
      await page.waitForTimeout(600);
      expect(await stackNames(page)).toEqual(['/profile', '/account']);
      expect(await page.getByText('Profile updated successfully').count()).toBe(0);
      await context.close();
    });

    it('"Profile updated successfully" does not cover the photo sheet', async () => {
      const { context, page } = await app.openApp({ viewport: phone });
      await tab(page, 'Profile');
      await top(page).getByRole('button', { name: 'Edit account' }).click();
      await settled(page);
      await top(page).getByRole('button', { name: 'Save Changes' }).click();
      // The message has to have been on screen, or the check at the end would prove nothing. The
      // steps from here to the sheet do not wait for it to go away.
      await page.getByText('Profile updated successfully').waitFor();
      await settled(page);
      await top(page).getByRole('button', { name: 'Edit account' }).click();
      await settled(page);
      await page.getByRole('button', { name: 'Change Photo' }).click();
      await page.getByRole('button', { name: 'Take Photo' }).waitFor();
      await page.waitForTimeout(400);
      // `isVisible` answers at once and is false for a missing element too, so a hidden and a
      // removed message both pass.
      expect(await page.getByText('Profile updated successfully').isVisible()).toBe(false);
      await context.close();
    });
  });

  describe('support forms', () => {
    it.each(['light', 'dark'] as const)(
      'the spinner on the sending button stands out from it (%s)',
      async (scheme) => {
        const { context, page } = await app.openApp({ viewport: phone, colorScheme: scheme });
        let release: () => void = () => {};
        // The executor runs at once, so `release` is the real resolver before any request can
        // arrive.
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        // Registered before the form is sent. The request stays held until `release` is called,
        // which keeps the button in its sending state for as long as the screenshot takes.
        await page.route('**/api/support/**', async (route) => {
          await held;
          await route.continue();
        });
        await openFromProfile(page, 'Help & Support');
        await top(page)
          .getByRole('button', { name: /^Contact Us/ })
          .click();
        await settled(page);
        const form = top(page);
        await form.getByRole('textbox', { name: 'Subject' }).fill('A question');
        await form
          .getByRole('textbox', { name: 'Message' })
          .fill('Is the mock exam timed in the background too?');
        await form.getByRole('button', { name: 'Send Message' }).click();
        const spinner = form.getByRole('progressbar', { name: 'Saving' });
        await spinner.waitFor();
        // Read from the pixels drawn: the button's commonest colour and the spinner's strongest one.
        const box = (await form.getByRole('button', { name: 'Send Message' }).boundingBox())!;
        // Inside the rounded corners, so only the button and what is drawn on it count.
        const inset = 12;
        // Cuts 12 px from the left and right and 4 px from the top and bottom: a button of 200 ×
        // 48 is captured as 176 × 40.
        const shot = await page.screenshot({
          clip: { x: box.x + inset, y: box.y + 4, width: box.width - 2 * inset, height: box.height - 8 },
        });
        const [ground, ink] = await drawnColours(page, shot);
        // 3:1 is the WCAG minimum for graphics that are not text.
        expect(contrast(ink, ground)).toBeGreaterThanOrEqual(3);
        // Lets the held request go on before the context closes.
        release();
        await context.close();
      },
    );
  });

  describe('notification centre', () => {
    it('has a back arrow to where it was opened from', async () => {
      const { context, page } = await app.openApp({ viewport: phone });
      await tab(page, 'Profile');
      await top(page)
        .getByRole('button', { name: /^Notifications/ })
        .first()
        .click();
      await settled(page);
      // The stack lists the lowest page first. The profile stays underneath, and Back must uncover
      // it instead of adding another entry.
      expect(await stackNames(page)).toEqual(['/profile', '/notification-center']);
      await top(page).getByRole('button', { name: 'Back' }).click();
      await settled(page);
      expect(await stackNames(page)).toEqual(['/profile']);
      await context.close();
    });
  });

  describe('bottom bar', () => {
    it("closes a tab's tooltip when the tab is clicked", async () => {
      const { context, page } = await app.openApp({ viewport: phone });
      const bar = top(page).getByRole('navigation', { name: 'Main' });
      await bar.getByRole('button', { name: 'Progress' }).hover();
      await page.getByRole('tooltip', { name: 'Progress' }).waitFor();
      // The pointer stays on the tab after the click, so the tooltip has to close because of the
      // click and not because the hover ended.
      await bar.getByRole('button', { name: 'Progress' }).click();
      await settled(page);
      // Long enough to notice a tooltip that closes and then opens again under the resting
      // pointer.
      await page.waitForTimeout(500);
      expect(await page.getByRole('tooltip').count()).toBe(0);
      await context.close();
    });
  });

  describe('FAQ', () => {
    it('answers the reminder and privacy questions as the app is', async () => {
      const { context, page } = await app.openApp({ viewport: phone });
      await openFromProfile(page, 'Help & Support');
      await top(page).getByRole('button', { name: /^FAQs/ }).click();
      await settled(page);
      // Expects the question to be closed, since the click toggles it. The text is read only once
      // the card reports itself expanded, because `innerText` leaves out what is not rendered.
      const answerOf = async (question: string) => {
        const summary = top(page).getByRole('button', { name: question });
        await summary.click();
        await expect.poll(() => summary.getAttribute('aria-expanded')).toBe('true');
        // The card holding the question: its text is the question, then the answer.
        return summary.locator('xpath=ancestor::*[contains(@class, "MuiAccordion-root")][1]').innerText();
      };
      const reminders = await answerOf('Will the app remind me to study?');
      expect(reminders).toContain('The times are fixed.');
      expect(reminders).not.toMatch(/choose .*time/);
      // Each answer is read from the nearest card around its own question, so the reminder answer
      // opened above cannot leak into this text.
      const privacy = await answerOf('Is my data shared with anyone?');
      expect(privacy).not.toContain('Privacy in Settings');
      expect(privacy).toContain('nothing is passed on to anyone else');
      await context.close();
    });
  });
});
