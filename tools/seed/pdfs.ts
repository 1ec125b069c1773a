import { createWriteStream } from 'node:fs';
import PDFDocument from 'pdfkit';
import type { Booklet } from './content.ts';

const FONT_DIR = process.env.SEED_AMIRI_DIR ?? '/usr/share/fonts/opentype/fonts-hosny-amiri';
const REGULAR = `${FONT_DIR}/Amiri-Regular.ttf`;
const BOLD = `${FONT_DIR}/Amiri-Bold.ttf`;

const GREEN = '#0e5a3c';
const DARK = '#04241a';
const GOLD = '#c9a55a';
const INK = '#1d2a24';

// pdfkit lays text out word by word unless features are given, which breaks right-to-left
// words and spaces; an empty feature list makes it shape each line whole (fontkit keeps its
// default features). Arabic lines must not hold digits or Latin text: those come out reversed.
const RTL = { features: [] as never[] };

// A fixed date keeps the file identifier, and so the bytes, the same from run to run.
const FIXED_DATE = new Date(Date.UTC(2024, 0, 1));

function border(doc: PDFKit.PDFDocument, colour: string): void {
  const { width, height } = doc.page;
  doc.save().lineWidth(1.2).strokeColor(colour);
  doc.rect(18, 18, width - 36, height - 36).stroke();
  doc
    .rect(24, 24, width - 48, height - 48)
    .lineWidth(0.5)
    .stroke();
  // small eight-pointed stars in the corners
  for (const [x, y] of [
    [24, 24],
    [width - 24, 24],
    [24, height - 24],
    [width - 24, height - 24],
  ]) {
    for (const turn of [0, Math.PI / 4]) {
      const pts = [0, 1, 2, 3].map((k) => [
        x + 9 * Math.cos(turn + (k * Math.PI) / 2),
        y + 9 * Math.sin(turn + (k * Math.PI) / 2),
      ]);
      doc.polygon(...(pts as [number, number][])).fillAndStroke('#ffffff', colour);
    }
  }
  doc.restore();
}

function coverPage(doc: PDFKit.PDFDocument, b: Booklet): void {
  const { width, height } = doc.page;
  doc.rect(0, 0, width, height).fill(DARK);
  doc.rect(0, height * 0.28, width, height * 0.44).fill(GREEN);
  border(doc, GOLD);
  doc
    .fillColor(GOLD)
    .font(BOLD)
    .fontSize(34)
    .text(b.arabicTitle, 50, height * 0.33, { width: width - 100, align: 'center', ...RTL });
  doc.moveDown(0.3);
  doc
    .fillColor('#ffffff')
    .font(BOLD)
    .fontSize(22)
    .text(b.titre, { width: width - 100, align: 'center' });
  doc.moveDown(0.5);
  doc
    .fillColor('#e8efe9')
    .font(REGULAR)
    .fontSize(12)
    .text(b.subtitle, { width: width - 100, align: 'center' });
  doc
    .fillColor(GOLD)
    .font(REGULAR)
    .fontSize(10)
    .text('Vendaru · Daara', 50, height - 90, { width: width - 100, align: 'center', lineBreak: false });
}

function footer(doc: PDFKit.PDFDocument, b: Booklet, n: number): void {
  const { width, height } = doc.page;
  // the footer sits inside the bottom margin; without this pdfkit would open a new page for it
  const bottom = doc.page.margins.bottom;
  doc.page.margins.bottom = 0;
  doc
    .fillColor('#7a867f')
    .font(REGULAR)
    .fontSize(9)
    .text(`${b.titre} · ${n}`, 40, height - 48, { width: width - 80, align: 'center', lineBreak: false });
  doc.page.margins.bottom = bottom;
}

/** Writes a few-page A5 booklet: a cover, then each page's Arabic lines and French text. */
export function writeBooklet(b: Booklet, out: string): Promise<void> {
  const doc = new PDFDocument({
    size: 'A5',
    margins: { top: 50, bottom: 60, left: 45, right: 45 },
    autoFirstPage: true,
    info: {
      Title: b.titre,
      Author: 'Vendaru',
      Subject: b.subtitle,
      Creator: 'Vendaru',
      Producer: 'Vendaru',
      CreationDate: FIXED_DATE,
      ModDate: FIXED_DATE,
    },
    lang: 'fr-FR',
  });
  const done = new Promise<void>((resolve, reject) => {
    const stream = createWriteStream(out);
    stream.on('finish', resolve);
    stream.on('error', reject);
    doc.pipe(stream);
  });
  coverPage(doc, b);
  b.pages.forEach((page, i) => {
    doc.addPage();
    border(doc, GREEN);
    const w = doc.page.width - 90;
    doc.fillColor(GREEN).font(BOLD).fontSize(18).text(page.heading, 45, 50, { width: w, align: 'center' });
    doc.moveDown(0.6);
    for (const line of page.arabic) {
      doc
        .fillColor(INK)
        .font(REGULAR)
        .fontSize(19)
        .text(line, { width: w, align: 'center', ...RTL });
    }
    for (const [arabic, french] of page.pairs ?? []) {
      doc
        .fillColor(INK)
        .font(REGULAR)
        .fontSize(19)
        .text(arabic, 45, doc.y, { width: w, align: 'center', ...RTL });
      doc.fillColor(GREEN).font(REGULAR).fontSize(11.5).text(french, 45, doc.y, { width: w, align: 'center' });
      doc.moveDown(0.9);
    }
    if (page.french.length) {
      doc.moveDown(0.4);
      const y = doc.y;
      doc
        .save()
        .strokeColor(GOLD)
        .lineWidth(1)
        .moveTo(doc.page.width * 0.35, y)
        .lineTo(doc.page.width * 0.65, y)
        .stroke()
        .restore();
      doc.moveDown(0.8);
    }
    for (const para of page.french) {
      doc.fillColor(INK).font(REGULAR).fontSize(12).text(para, 45, doc.y, { width: w, align: 'justify', lineGap: 1 });
      doc.moveDown(0.6);
    }
    footer(doc, b, i + 2);
  });
  doc.end();
  return done;
}
