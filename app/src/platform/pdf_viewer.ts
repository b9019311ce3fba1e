import { type TemporaryFiles, webTemporaryFiles } from './temp_files';

/** Shows a PDF file from the temporary directory in the platform's viewer. */
export interface PdfViewer {
  /** Answers false when no viewer could be opened (the file stays where it is). */
  open(path: string): Promise<boolean>;
}

/** On the web the browser's own viewer shows it, in a new tab. */
export class WebPdfViewer implements PdfViewer {
  constructor(private readonly files: TemporaryFiles = webTemporaryFiles) {}

  async open(path: string): Promise<boolean> {
    const url = await this.files.openableUrl(path, 'application/pdf');
    // Without "noopener" window.open tells whether a tab opened; the opener link is cut right after.
    const tab = window.open(url, '_blank');
    if (tab === null) return false;
    tab.opener = null;
    return true;
  }
}

export const webPdfViewer: PdfViewer = new WebPdfViewer();
