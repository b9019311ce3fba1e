// A printable copy of one answer: title, date, the question, the answer laid out from its mark-up,
// the disclaimer and page numbers.

import { existsSync } from 'node:fs';
import { type Block, parseMarkup, type Run } from './markup_blocks';

export interface AnswerPdfInput {
  title: string;
  question: string;
  answer: string;
  /** When the answer was given. */
  answeredAt: Date;
}

export const PDF_DISCLAIMER =
  'This document contains general legal information prepared by an automated assistant. It is not legal advice and does not create a lawyer-client relationship. Laws change and differ between countries and regions; talk to a qualified lawyer before acting on it.';

const DEJAVU = '/usr/share/fonts/truetype/dejavu/';
const FONT_FILES = {
  regular: 'DejaVuSans.ttf',
  bold: 'DejaVuSans-Bold.ttf',
  italic: 'DejaVuSans-Oblique.ttf',
  boldItalic: 'DejaVuSans-BoldOblique.ttf',
};
const STANDARD_FONTS = {
  regular: 'Helvetica',
  bold: 'Helvetica-Bold',
  italic: 'Helvetica-Oblique',
  boldItalic: 'Helvetica-BoldOblique',
};

type Face = keyof typeof FONT_FILES;

const BASE_SIZE = 11;
const MARGIN = 56;
const INK = '#1a2233';
const MUTED = '#5a6a80';
const ACCENT = '#1B4DFF';

export async function renderAnswerPdf(input: AnswerPdfInput): Promise<Buffer> {
  // Loaded on the first export: most servers never write a PDF, and the library is large.
  const { default: PDFDocument } = await import('pdfkit');
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: MARGIN, bottom: MARGIN + 14, left: MARGIN, right: MARGIN },
    bufferPages: true,
    info: { Title: input.title, Creator: 'Vorlena', CreationDate: new Date() },
  });
  const unicode = Object.values(FONT_FILES).every((f) => existsSync(DEJAVU + f));
  for (const face of Object.keys(FONT_FILES) as Face[]) {
    doc.registerFont(face, unicode ? DEJAVU + FONT_FILES[face] : STANDARD_FONTS[face]);
  }
  // The built-in fonts only cover Latin-1; other characters would print as garbage.
  const clean = unicode
    ? (t: string) => t
    : (t: string) => t.replace(/[^\x20-\x7e\u00a0-\u00ff\u20ac]/g, '?');

  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const width = doc.page.width - MARGIN * 2;
  doc.font('bold').fontSize(9).fillColor(ACCENT).text('VORLENA');
  doc.moveDown(0.3);
  doc.font('bold').fontSize(20).fillColor(INK).text(clean(input.title), { width });
  doc.moveDown(0.2);
  doc
    .font('regular')
    .fontSize(9.5)
    .fillColor(MUTED)
    .text(`Answered ${formatDate(input.answeredAt)}`);
  doc.moveDown(1);

  label(doc, 'Your question');
  doc.font('italic').fontSize(BASE_SIZE).fillColor(INK).text(clean(input.question), { width, lineGap: 2 });
  doc.moveDown(1);

  label(doc, 'Answer');
  for (const block of parseMarkup(input.answer)) drawBlock(doc, block, width, clean);
  doc.moveDown(1.2);

  const top = doc.y;
  doc.font('regular').fontSize(8.5).fillColor(MUTED);
  const boxHeight = doc.heightOfString(PDF_DISCLAIMER, { width: width - 20 }) + 16;
  if (top + boxHeight > doc.page.height - doc.page.margins.bottom) doc.addPage();
  const boxTop = doc.y;
  doc.rect(MARGIN, boxTop, width, boxHeight).strokeColor('#c9d3e0').lineWidth(0.7).stroke();
  doc.text(PDF_DISCLAIMER, MARGIN + 10, boxTop + 8, { width: width - 20 });

  numberPages(doc);
  doc.end();
  return done;
}

function label(doc: PDFKit.PDFDocument, text: string): void {
  doc.font('bold').fontSize(9).fillColor(MUTED).text(text.toUpperCase());
  doc.moveDown(0.3);
}

function drawBlock(doc: PDFKit.PDFDocument, block: Block, width: number, clean: (t: string) => string): void {
  const left = MARGIN;
  switch (block.kind) {
    case 'gap':
      doc.moveDown(0.5);
      return;
    case 'heading': {
      const size = block.level <= 2 ? BASE_SIZE + 3 : BASE_SIZE + 1;
      // A heading keeps at least a few lines of its section with it.
      if (doc.y + size * 5 > doc.page.height - doc.page.margins.bottom) doc.addPage();
      doc.moveDown(0.4);
      drawRuns(doc, block.runs, { x: left, width, size, bold: true, clean });
      doc.moveDown(0.2);
      return;
    }
    case 'bullet':
    case 'numbered': {
      const marker = block.kind === 'bullet' ? '\u2022' : `${block.number}.`;
      const indent = 8;
      const column = 18;
      if (doc.y + BASE_SIZE * 1.5 > doc.page.height - doc.page.margins.bottom) doc.addPage();
      const y = doc.y;
      doc
        .font(block.kind === 'bullet' ? 'regular' : 'bold')
        .fontSize(BASE_SIZE)
        .fillColor(INK)
        .text(marker, left + indent, y, { width: column, lineBreak: false });
      doc.y = y;
      drawRuns(doc, block.runs, {
        x: left + indent + column,
        width: width - indent - column,
        size: BASE_SIZE,
        clean,
      });
      doc.moveDown(0.15);
      return;
    }
    case 'paragraph':
      drawRuns(doc, block.runs, { x: left, width, size: BASE_SIZE, clean });
      return;
  }
}

function drawRuns(
  doc: PDFKit.PDFDocument,
  runs: readonly Run[],
  options: { x: number; width: number; size: number; bold?: boolean; clean: (t: string) => string },
): void {
  const list = runs.length ? runs : [{ text: ' ', bold: false, italic: false }];
  doc.fontSize(options.size).fillColor(INK);
  list.forEach((run, i) => {
    const bold = run.bold || options.bold === true;
    const face: Face = bold && run.italic ? 'boldItalic' : bold ? 'bold' : run.italic ? 'italic' : 'regular';
    doc.font(face);
    const last = i === list.length - 1;
    const text = options.clean(run.text);
    if (i === 0) doc.text(text, options.x, doc.y, { width: options.width, continued: !last, lineGap: 2 });
    else doc.text(text, { continued: !last });
  });
}

function numberPages(doc: PDFKit.PDFDocument): void {
  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc
      .font('regular')
      .fontSize(8.5)
      .fillColor(MUTED)
      .text(`Page ${i - range.start + 1} of ${range.count}`, MARGIN, doc.page.height - MARGIN + 10, {
        width: doc.page.width - MARGIN * 2,
        align: 'center',
        lineBreak: false,
      });
    doc.page.margins.bottom = bottom;
  }
}

function formatDate(date: Date): string {
  return date.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}
