import { deviceAdapter, singleton } from '@core/utils/singleton';

/** Puts text on the device's clipboard. */
export interface Clipboard {
  /** Throws when the text could not be put there (no permission, no clipboard). */
  writeText(text: string): Promise<void>;
}

/**
 * The web clipboard, which browsers and the Android WebView (a secure origin) both offer while the
 * page has the focus and a tap started the copy.
 */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('There is no clipboard here.');
    await navigator.clipboard.writeText(text);
  }
}

/** The clipboard `clipboard` writes to; tests install a recording one in its place. */
export const clipboardAdapter = deviceAdapter<Clipboard>(() => new WebClipboard());

export const clipboard = {
  writeText: (text: string): Promise<void> => singleton(clipboardAdapter).writeText(text),
};
