import { type Clipboard, webClipboard } from '../../platform/clipboard';
import { type PdfViewer, webPdfViewer } from '../../platform/pdf_viewer';
import { type TemporaryFiles, webTemporaryFiles } from '../../platform/temp_files';

/** The device facilities the chat reaches besides the backend. */
export interface ChatDevices {
  clipboard: Clipboard;
  temporaryFiles: TemporaryFiles;
  pdfViewer: PdfViewer;
}

export const webChatDevices: ChatDevices = {
  clipboard: webClipboard,
  temporaryFiles: webTemporaryFiles,
  pdfViewer: webPdfViewer,
};
