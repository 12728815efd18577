// Draws the Korvo Theory logo, the splash background and the web app icons as SVG, and renders them to
// PNG with the same Chromium the browser tests use.
// Run with: npx tsx app/tools/content/renderBranding.ts
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
// Loaded by address so the app's type check does not follow the browser tests' own .ts imports.
const browserSupport = new URL('../../../e2e/support/browser.ts', import.meta.url).href;
const { launchBrowser } = (await import(browserSupport)) as { launchBrowser(): Promise<Browser> };

const DEEP_BLUE = '#0b3a8c';
const BLUE = '#1565c0';

/**
 * The mark: a steering wheel whose lower spoke is a road running up to the hub, so the wheel and the road
 * read as one shape. Drawn on a 512 canvas; `wheel` is the colour of rim, spokes and road.
 */
function mark(wheel: string, lane: string): string {
  return `
    <circle cx="256" cy="256" r="196" fill="none" stroke="${wheel}" stroke-width="44"/>
    <path d="M78 226 Q256 180 434 226 L434 270 Q256 236 78 270 Z" fill="${wheel}"/>
    <path d="M196 448 L226 262 H286 L316 448 Z" fill="${wheel}"/>
    <circle cx="256" cy="250" r="46" fill="${wheel}"/>
    <circle cx="256" cy="250" r="18" fill="${lane}"/>
    <path d="M256 300 V448" stroke="${lane}" stroke-width="10" stroke-dasharray="26 18"/>`;
}

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DEEP_BLUE}"/></linearGradient></defs>
  <g transform="translate(256 256) scale(1.06) translate(-256 -256)">${mark('url(#g)', '#ffffff')}</g>
</svg>`;

// Maskable icons are cropped to a circle or squircle by the launcher: keep the mark inside the middle 80 %.
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${DEEP_BLUE}"/>
  <g transform="translate(256 256) scale(0.72) translate(-256 -256)">${mark('#ffffff', DEEP_BLUE)}</g>
</svg>`;

// A soft, light picture: the splash puts dark and red text over it, so it stays pale and calm in the middle.
const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#eef4fd"/><stop offset="0.55" stop-color="#f8fbff"/><stop offset="1" stop-color="#e3edfa"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.3" r="0.6">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#sky)"/>
  <rect width="1080" height="1920" fill="url(#glow)"/>
  <path d="M-80 1920 C 260 1640, 420 1500, 540 1330 C 640 1190, 760 1120, 1160 1060 L 1160 1180 C 820 1230, 720 1300, 640 1410 C 520 1580, 380 1740, 160 1920 Z" fill="#d5e3f7"/>
  <path d="M40 1920 C 330 1690, 470 1560, 585 1390 C 680 1250, 800 1170, 1160 1120" fill="none" stroke="#ffffff" stroke-width="10" stroke-dasharray="54 40"/>
  <circle cx="930" cy="260" r="220" fill="#e6effb"/>
  <circle cx="120" cy="560" r="140" fill="#edf3fc"/>
</svg>`;

interface Picture {
  svg: string;
  out: string;
  width: number;
  height: number;
  transparent: boolean;
}

const pictures: Picture[] = [
  { svg: logo, out: 'assets/images/shared/logo.png', width: 512, height: 512, transparent: true },
  {
    svg: splash,
    out: 'assets/images/splash/splash_background.png',
    width: 1080,
    height: 1920,
    transparent: false,
  },
  { svg: logo, out: 'icons/icon-512.png', width: 512, height: 512, transparent: true },
  { svg: logo, out: 'icons/icon-192.png', width: 192, height: 192, transparent: true },
  { svg: maskable, out: 'icons/maskable-512.png', width: 512, height: 512, transparent: false },
];

const browser = await launchBrowser();
try {
  for (const picture of pictures) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    const sized = picture.svg.replace(
      /width="\d+" height="\d+"/,
      'width="100%" height="100%" style="display:block"',
    );
    await page.setContent(
      `<html><body style="margin:0;background:transparent;width:${picture.width}px;height:${picture.height}px">${sized}</body></html>`,
    );
    const path = `${publicDir}${picture.out}`;
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({ path, omitBackground: picture.transparent });
    await page.close();
    console.log(`Wrote ${picture.out}`);
  }
} finally {
  await browser.close();
}
