/*
 * Checks which link texts may leave the app and what the launcher does with them in a browser. The
 * first group tests the filter alone, on accepted and refused texts. The second passes links
 * through a launcher whose platform check and window opener are replaced, so no real window is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { launchableUrl, PlatformUrlLauncher } from './urlLauncher';

describe('links the app hands to other apps', () => {
  it.each([
    ['https://www.korvotheory.app', 'https://www.korvotheory.app/'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['  https://example.com/path  ', 'https://example.com/path'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
    ['mailto:support@korvotheory.app', 'mailto:support@korvotheory.app'],
  ])('opens %j as %s', (text, href) => {
    // Compares the parsed form, not the text: the URL parser lower-cases scheme and host and gives
    // a bare host the path "/".
    expect(launchableUrl(text)?.href).toBe(href);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/files/boxes',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'com.android.settings',
    'tel:+15550100',
    'ftp://example.com',
    'https://',
    'not a url',
    '',
    '12345',
  ])('refuses %j', (text) => {
    expect(launchableUrl(text)).toBeNull();
  });
});

describe('opening a link in a browser', () => {
  function browserLauncher() {
    const opened: Array<[string, string, string]> = [];
    const launcher = new PlatformUrlLauncher(
      () => false,
      (url, target, features) => {
        // Recording the call and returning null mirrors window.open with noopener, which gives no
        // handle even on success; the launcher must still report true.
        opened.push([url, target, features]);
        return null;
      },
    );
    return { launcher, opened };
  }

  it('opens a new tab that cannot reach back into the app', async () => {
    const { launcher, opened } = browserLauncher();
    expect(await launcher.openUrl('https://www.youtube.com/@korvotheory')).toBe(true);
    expect(opened).toHaveLength(1);
    const [url, target, features] = opened[0];
    expect([url, target]).toEqual(['https://www.youtube.com/@korvotheory', '_blank']);
    expect(features.split(',')).toContain('noopener');
  });

  it('reports false and opens nothing for a refused scheme', async () => {
    const { launcher, opened } = browserLauncher();
    expect(await launcher.openUrl('javascript:alert(1)')).toBe(false);
    expect(opened).toEqual([]);
  });

  it('reports false when the browser refuses to open a window', async () => {
    const launcher = new PlatformUrlLauncher(
      () => false,
      () => {
        // The throw must be turned into false, not reach the caller as a rejected promise.
        throw new Error('blocked');
      },
    );
    expect(await launcher.openUrl('https://example.com')).toBe(false);
  });
});
