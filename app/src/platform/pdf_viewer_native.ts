import { FileOpener } from '@capacitor-community/file-opener';
import type { PdfViewer } from './pdf_viewer';

export interface FileOpenerPlugin {
  open(options: { filePath: string; contentType?: string; openWithDefault?: boolean }): Promise<void>;
}

/** Hands the PDF to the viewer app the user chose, or lets them choose one. */
export class NativePdfViewer implements PdfViewer {
  constructor(private readonly plugin: FileOpenerPlugin = FileOpener) {}

  async open(path: string): Promise<boolean> {
    try {
      await this.plugin.open({ filePath: path, contentType: 'application/pdf', openWithDefault: true });
      return true;
    } catch {
      // No app on the device shows PDF files.
      return false;
    }
  }
}
