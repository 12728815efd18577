import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { deviceAdapter, singleton } from '@core/utils/singleton';

/** Opens links outside the app: the browser, the mail app or the app registered for the link. */
export interface UrlLauncher {
  /** Resolves to false when the link was refused or nothing could open it. */
  openUrl(url: string): Promise<boolean>;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

/**
 * The link as a URL when it is one the app may hand to another app: web pages and e-mail only.
 * Links come from assets, and a `javascript:`, `intent:`, `file:` or package-name link must never
 * run script in the app or start an arbitrary component.
 */
export function launchableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (!allowedSchemes.has(url.protocol)) return null;
  if (url.protocol !== 'mailto:' && url.hostname === '') return null;
  return url;
}

/** `@capacitor/app-launcher` on Android; in browsers a new tab that cannot reach back to the app. */
export class PlatformUrlLauncher implements UrlLauncher {
  constructor(
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly openWindow: (url: string, target: string, features: string) => unknown = (
      url,
      target,
      features,
    ) => window.open(url, target, features),
  ) {}

  async openUrl(text: string): Promise<boolean> {
    const url = launchableUrl(text);
    if (url === null) return false;
    if (this.native()) {
      try {
        const { completed } = await AppLauncher.openUrl({ url: url.href });
        return completed;
      } catch (error) {
        console.log(`Link could not be opened: ${error}`);
        return false;
      }
    }
    try {
      // With noopener the browser returns no handle, so a blocked pop-up cannot be told apart.
      this.openWindow(url.href, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      console.log(`Link could not be opened: ${error}`);
      return false;
    }
  }
}

/** The launcher `urlLauncher` hands links to; tests install a recording one in its place. */
export const urlLauncherAdapter = deviceAdapter<UrlLauncher>(() => new PlatformUrlLauncher());

export const urlLauncher = {
  openUrl(url: string): Promise<boolean> {
    return singleton(urlLauncherAdapter).openUrl(url);
  },
};
