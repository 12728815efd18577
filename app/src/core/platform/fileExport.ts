import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { deviceAdapter, singleton } from '@core/utils/singleton';

/** Hands a file the app made to the learner: a download in browsers, the share sheet on Android. */
export interface FileExport {
  /** Completes once the file has been handed over; throws when it could not be. */
  saveText(fileName: string, text: string, mimeType: string): Promise<void>;
}

/** A download through a link to a blob of the text, which the browser saves under `fileName`. */
export class BrowserFileExport implements FileExport {
  async saveText(fileName: string, text: string, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the blob's content when the click returns; the next task may let it go.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

/**
 * The WebView cannot save a download by itself: the file is written to the app's cache folder and
 * offered through the share sheet, where the learner chooses to save it to files, a drive or a mail.
 */
export class CapacitorFileExport implements FileExport {
  async saveText(fileName: string, text: string): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: fileName, files: [uri] });
  }
}

/** The exporter `fileExport` uses; tests install a recording one in its place. */
export const fileExportAdapter = deviceAdapter<FileExport>(() =>
  Capacitor.isNativePlatform() ? new CapacitorFileExport() : new BrowserFileExport(),
);

export const fileExport = {
  saveText(fileName: string, text: string, mimeType: string): Promise<void> {
    return singleton(fileExportAdapter).saveText(fileName, text, mimeType);
  },
};
