import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capText, checkZipSize, imageSize, maxStoredTextChars } from '../src/documents/limits';
import { docxWithBody, docxWithText, multipart } from './support/files';
import { call, register, type Session, startServer, type TestServer } from './support/server';

let server: TestServer;
let base: string;
let user: Session;
beforeAll(async () => {
  server = await startServer({ extractionLimits: { timeLimitMs: 2_000 } });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  user = await register(server.app);
});
afterAll(() => server.close());

/** A page whose one content stream is small packed and `megabytes` unpacked. */
function pdfBomb(megabytes: number): Buffer {
  const line = '(Lorem ipsum dolor sit amet consectetur) Tj 0 -14 Td\n';
  // Built as bytes, not one huge string, so that the test's own memory stays out of the way.
  const lines = Buffer.alloc(Math.ceil((megabytes * 1024 * 1024) / line.length) * line.length).fill(line);
  const content = Buffer.concat([Buffer.from('BT /F1 12 Tf 72 720 Td\n'), lines, Buffer.from('ET\n')]);
  const packed = deflateSync(content, { level: 1 });
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n')];
  const offsets: number[] = [];
  let length = parts[0].length;
  objects.forEach((body, index) => {
    offsets.push(length);
    const chunk =
      body === null
        ? Buffer.concat([
            Buffer.from(`${index + 1} 0 obj\n<< /Length ${packed.length} /Filter /FlateDecode >>\nstream\n`),
            packed,
            Buffer.from('\nendstream\nendobj\n'),
          ])
        : Buffer.from(`${index + 1} 0 obj\n${body}\nendobj\n`);
    parts.push(chunk);
    length += chunk.length;
  });
  const xref = `xref\n0 6\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  parts.push(Buffer.from(`${xref}trailer\n<< /Root 1 0 R /Size 6 >>\nstartxref\n${length}\n%%EOF\n`));
  return Buffer.concat(parts);
}

/** A PNG header announcing width × height pixels, with a token of image data. */
function hugePng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, data, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function upload(name: string, bytes: Buffer): Promise<Response> {
  const form = multipart({ original_name: name }, { name, bytes });
  return fetch(`${base}/api/vorlena/documents/`, {
    method: 'POST',
    headers: { ...form.headers, authorization: `Bearer ${user.access}` },
    body: form.payload,
  });
}

/** Uploads while pinging the server; answers the upload's status and detail, and the slowest ping. */
async function uploadWhilePinging(name: string, bytes: Buffer) {
  let done = false;
  let slowest = 0;
  const pings = (async () => {
    while (!done) {
      const started = performance.now();
      await (await fetch(`${base}/api/vorlena/no-such-thing/`)).arrayBuffer();
      slowest = Math.max(slowest, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const response = await upload(name, bytes);
  const body = (await response.json()) as { detail?: string };
  done = true;
  await pings;
  return { status: response.status, detail: body.detail ?? '', slowest };
}

const storedDocuments = async () =>
  (await call(server.app, user.access, 'GET', '/documents/')).json().results;
const storedFiles = () => {
  try {
    return readdirSync(join(server.dataDir, 'uploads'));
  } catch {
    return [];
  }
};

describe('documents that unpack to far more than they weigh', () => {
  const oneParagraph = '<w:p><w:r><w:t>All work and no play makes a dull tenancy.</w:t></w:r></w:p>';
  it.each([
    {
      name: 'bomb.docx',
      make: () => docxWithBody(Buffer.alloc(100 * 1024 * 1024).fill(oneParagraph)),
      status: 413,
      detail: /25 MB of text/,
    },
    { name: 'bomb.pdf', make: () => pdfBomb(60), status: 400, detail: /too long/ },
    { name: 'huge.png', make: () => hugePng(30_000, 30_000), status: 413, detail: /30000 × 30000/ },
  ])(
    '$name is refused with $status, keeps nothing, and the server answers meanwhile',
    async (bomb) => {
      const bytes = bomb.make();
      expect(bytes.length).toBeLessThan(2 * 1024 * 1024);
      const before = storedFiles();
      const outcome = await uploadWhilePinging(bomb.name, bytes);
      expect(`${outcome.status} ${outcome.detail}`).toMatch(String(bomb.status));
      expect(outcome.detail).toMatch(bomb.detail);
      // A blocked event loop would hold pings for the whole read (minutes); the bound leaves room for a
      // busy machine.
      expect(outcome.slowest).toBeLessThan(1000);
      expect(await storedDocuments()).toEqual([]);
      expect(storedFiles()).toEqual(before);
    },
    30_000,
  );

  it('still reads an ordinary document after a worker was stopped', async () => {
    const response = await upload('lease.docx', docxWithText(['The monthly rent is $900.']));
    expect(response.status).toBe(201);
  });
});

describe('limits checked before unpacking', () => {
  it('reads the declared unpacked size of a zip and refuses one that is damaged', () => {
    expect(checkZipSize(docxWithText(['Hello']))).toBeGreaterThan(0);
    expect(() => checkZipSize(Buffer.from('PK\x03\x04 not really a zip'))).toThrow(/damaged/);
  });

  it.each([
    ['PNG', hugePng(640, 480), { width: 640, height: 480 }],
    [
      'JPEG',
      Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0001108012c01f403012200021101031101', 'hex'),
      {
        width: 500,
        height: 300,
      },
    ],
    ['nothing readable', Buffer.from('not an image'), undefined],
  ])('finds the size of a %s picture', (_kind, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });

  it('cuts stored text at the limit without splitting a character', () => {
    expect(capText('short')).toEqual({ text: 'short', cut: false });
    const long = `${'a'.repeat(maxStoredTextChars - 1)}😀tail`;
    const capped = capText(long);
    expect(capped.cut).toBe(true);
    expect(capped.text).toHaveLength(maxStoredTextChars - 1);
  });
});
