import { extensionOf, isUploadExtension, type UploadExtension, uploadTypes } from '@vorlena/protocol';
import type { ExtractionPool } from './extraction_pool';

export type FileKind = 'pdf' | 'doc' | 'docx' | 'text' | 'image' | 'audio';

interface FileType {
  kind: FileKind;
  /** Whether the bytes look like this type: the name alone proves nothing. */
  looksRight: (bytes: Buffer) => boolean;
}

const startsWith = (bytes: Buffer, signature: number[] | string, at = 0) => {
  const sig = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature);
  return bytes.length >= at + sig.length && bytes.subarray(at, at + sig.length).equals(sig);
};

const isPdf = (bytes: Buffer) => bytes.subarray(0, 1024).includes('%PDF-');
const isOle = (bytes: Buffer) => startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const isDocx = (bytes: Buffer) => startsWith(bytes, 'PK\x03\x04') && bytes.includes('word/document.xml');
const isJpeg = (bytes: Buffer) => startsWith(bytes, [0xff, 0xd8, 0xff]);
const isPng = (bytes: Buffer) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const isRiff = (bytes: Buffer, form: string) => startsWith(bytes, 'RIFF') && startsWith(bytes, form, 8);
const isMp3 = (bytes: Buffer) =>
  startsWith(bytes, 'ID3') || (bytes.length > 1 && bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0);
const isOgg = (bytes: Buffer) => startsWith(bytes, 'OggS');
/** Plain text has no NUL bytes; every binary format above (and any program) has them early on. */
const isText = (bytes: Buffer) => !bytes.subarray(0, 64 * 1024).includes(0);

const fileTypes: Record<UploadExtension, FileType> = {
  pdf: { kind: 'pdf', looksRight: isPdf },
  doc: { kind: 'doc', looksRight: isOle },
  docx: {
    kind: 'docx',
    looksRight: isDocx,
  },
  txt: { kind: 'text', looksRight: isText },
  csv: { kind: 'text', looksRight: isText },
  jpg: { kind: 'image', looksRight: isJpeg },
  jpeg: { kind: 'image', looksRight: isJpeg },
  png: { kind: 'image', looksRight: isPng },
  webp: { kind: 'image', looksRight: (b) => isRiff(b, 'WEBP') },
  mp3: { kind: 'audio', looksRight: isMp3 },
  wav: { kind: 'audio', looksRight: (b) => isRiff(b, 'WAVE') },
  ogg: { kind: 'audio', looksRight: isOgg },
};

export interface FileCheck {
  extension: string;
  contentType: string;
  kind: FileKind;
}

export type FileVerdict = { ok: true; file: FileCheck } | { ok: false; reason: 'extension' | 'content' };

/** Judges an upload by its name's extension and by its bytes. */
export function checkFile(fileName: string, bytes: Buffer): FileVerdict {
  const extension = extensionOf(fileName);
  if (!isUploadExtension(extension)) return { ok: false, reason: 'extension' };
  const type = fileTypes[extension];
  if (!type.looksRight(bytes)) return { ok: false, reason: 'content' };
  return { ok: true, file: { extension, contentType: uploadTypes[extension], kind: type.kind } };
}

/** UTF-8 when the bytes are valid UTF-8, else Latin-1 (each byte its own code point). */
export function decodeText(bytes: Buffer): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  }
  return text.replace(/^\uFEFF/, '');
}

/**
 * The text of a checked file. PDF, DOCX and images are read by the pool's workers (OCR for images);
 * old binary Word files and recordings yield no text here.
 */
export async function extractText(file: FileCheck, bytes: Buffer, pool: ExtractionPool): Promise<string> {
  let text = '';
  if (file.kind === 'pdf' || file.kind === 'docx' || file.kind === 'image')
    text = await pool.read(file.kind, bytes);
  else if (file.kind === 'text') text = decodeText(bytes);
  return text.replace(/\r\n?/g, '\n').trim();
}
