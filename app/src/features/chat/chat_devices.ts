import type { Clipboard } from '../../platform/clipboard';
import { type PdfViewer, webPdfViewer } from '../../platform/pdf_viewer';
import { type TemporaryFiles, webTemporaryFiles } from '../../platform/temp_files';

/** Where an exported answer is written and how it is shown. */
export interface ExportDevices {
  temporaryFiles: TemporaryFiles;
  pdfViewer: PdfViewer;
}

/** The device facilities the chat reaches besides the backend. */
export interface ChatDevices extends ExportDevices {
  clipboard: Clipboard;
}

export const webExportDevices: ExportDevices = {
  temporaryFiles: webTemporaryFiles,
  pdfViewer: webPdfViewer,
};
