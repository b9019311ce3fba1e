import { Browser } from '@capacitor/browser';
import type { PdfViewer } from './pdf_viewer';
import type { UrlOpener } from './url_opener';

export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/** Web pages open in the in-app browser; file addresses go to the file's viewer. */
export class NativeUrlOpener implements UrlOpener {
  constructor(
    private readonly files: PdfViewer,
    private readonly plugin: BrowserPlugin = Browser,
  ) {}

  async open(url: string): Promise<boolean> {
    if (url.startsWith('file://') || url.startsWith('/'))
      return this.files.open(url.replace(/^file:\/\//, ''));
    try {
      await this.plugin.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}
