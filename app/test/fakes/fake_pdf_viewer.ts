import type { PdfViewer } from '../../src/platform/pdf_viewer';

export class FakePdfViewer implements PdfViewer {
  readonly opened: string[] = [];
  canOpen = true;

  async open(path: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push(path);
    return true;
  }
}
