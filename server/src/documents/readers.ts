// The libraries that unpack documents. Only the extraction worker loads this module, so that a
// hostile file can block or exhaust that worker and never the server; each library is loaded when a
// file first needs it, after the checks that may refuse the file outright.

import { checkImagePixels, checkZipSize, TooLargeError, UnreadableFileError } from './limits';

export type ReadableKind = 'pdf' | 'docx' | 'image';

async function pdfText(bytes: Buffer): Promise<string> {
  const { PDFParse } = await import('pdf-parse');
  const parser = new PDFParse({ data: new Uint8Array(bytes) });
  try {
    const result = await parser.getText({ pageJoiner: '' });
    return result.text;
  } catch {
    throw new UnreadableFileError('The PDF could not be read; it may be damaged or password-protected');
  } finally {
    await parser.destroy();
  }
}

async function docxText(bytes: Buffer): Promise<string> {
  checkZipSize(bytes);
  const { default: mammoth } = await import('mammoth');
  try {
    const result = await mammoth.extractRawText({ buffer: bytes });
    return result.value;
  } catch {
    throw new UnreadableFileError('The DOCX file could not be read; it may be damaged');
  }
}

const startsWith = (bytes: Buffer, text: string, at = 0) =>
  bytes.length >= at + text.length && bytes.toString('latin1', at, at + text.length) === text;

/** A cut-off picture cannot be read; catch it here rather than in the OCR engine. */
function imageLooksComplete(bytes: Buffer): boolean {
  if (startsWith(bytes, '\x89PNG')) return startsWith(bytes, 'IHDR', 12) && bytes.includes('IEND');
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return bytes.subarray(-32).includes(Buffer.from([0xff, 0xd9]));
  return startsWith(bytes, 'VP8', 12);
}

async function imageText(bytes: Buffer): Promise<string> {
  if (!imageLooksComplete(bytes))
    throw new UnreadableFileError('The image could not be read; it may be damaged');
  checkImagePixels(bytes);
  const { readImageText } = await import('./ocr');
  try {
    return await readImageText(bytes);
  } catch {
    throw new UnreadableFileError('The image could not be read; it may be damaged');
  }
}

export function readDocument(kind: ReadableKind, bytes: Buffer): Promise<string> {
  if (kind === 'pdf') return pdfText(bytes);
  if (kind === 'docx') return docxText(bytes);
  return imageText(bytes);
}

export { TooLargeError, UnreadableFileError };
