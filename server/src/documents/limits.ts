// Checks made on an upload's bytes before any library unpacks them: a small file can describe a
// huge document (a zip of gigabytes of XML, a picture of a billion pixels).

export const maxStoredTextChars = 1_000_000;
export const maxImagePixels = 64_000_000;
export const maxZipUnpackedBytes = 200 * 1024 * 1024;
/** Markup is what the reader parses into memory; a long contract is a few megabytes of it. */
export const maxZipMarkupBytes = 25 * 1024 * 1024;
export const maxZipEntries = 5_000;

export class TooLargeError extends Error {}
export class UnreadableFileError extends Error {}

const endOfCentralDirectory = 0x06054b50;
const centralDirectoryEntry = 0x02014b50;

/**
 * The unpacked size a zip file declares for its entries, from its central directory. Throws for a zip
 * whose directory cannot be found or that declares too much; the reader that unpacks it runs under a
 * memory limit too, for archives whose declared sizes lie.
 */
export function checkZipSize(bytes: Buffer): number {
  const searchFrom = Math.max(0, bytes.length - 22 - 0xffff);
  let end = -1;
  for (let at = bytes.length - 22; at >= searchFrom; at -= 1) {
    if (bytes.readUInt32LE(at) === endOfCentralDirectory) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new UnreadableFileError('The DOCX file could not be read; it may be damaged');
  const entries = bytes.readUInt16LE(end + 10);
  if (entries > maxZipEntries) throw new TooLargeError(`The document holds more than ${maxZipEntries} parts`);
  let at = bytes.readUInt32LE(end + 16);
  let total = 0;
  let markup = 0;
  for (let i = 0; i < entries; i += 1) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== centralDirectoryEntry) {
      throw new UnreadableFileError('The DOCX file could not be read; it may be damaged');
    }
    const raw = bytes.readUInt32LE(at + 24);
    // 0xffffffff marks a zip64 size: more than this check allows anyway.
    const unpacked = raw === 0xffffffff ? Number.POSITIVE_INFINITY : raw;
    const nameLength = bytes.readUInt16LE(at + 28);
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength).toLowerCase();
    total += unpacked;
    if (name.endsWith('.xml') || name.endsWith('.rels')) markup += unpacked;
    if (total > maxZipUnpackedBytes || markup > maxZipMarkupBytes) {
      throw new TooLargeError(
        `The document unpacks to more than ${markup > maxZipMarkupBytes ? '25 MB of text' : '200 MB'}, too large to read`,
      );
    }
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return total;
}

/** Width and height from a PNG, JPEG or WebP header; undefined when the header cannot be read. */
export function imageSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (
    bytes.length >= 24 &&
    bytes.readUInt32BE(0) === 0x89504e47 &&
    bytes.toString('latin1', 12, 16) === 'IHDR'
  ) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  if (
    bytes.length >= 30 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return webpSize(bytes);
  }
  return undefined;
}

function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

function webpSize(bytes: Buffer): { width: number; height: number } | undefined {
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X') {
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  }
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ') {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  return undefined;
}

/** Refuses a picture with more pixels than OCR can read within its memory. */
export function checkImagePixels(bytes: Buffer): void {
  const size = imageSize(bytes);
  if (size && size.width * size.height > maxImagePixels) {
    throw new TooLargeError(
      `The image is ${size.width} × ${size.height} pixels; pictures up to ${maxImagePixels / 1_000_000} megapixels can be read`,
    );
  }
}

/** The text to keep, cut at the limit; `cut` says whether anything was left out. */
export function capText(text: string): { text: string; cut: boolean } {
  if (text.length <= maxStoredTextChars) return { text, cut: false };
  let end = maxStoredTextChars;
  // Never end on the first half of a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), cut: true };
}
