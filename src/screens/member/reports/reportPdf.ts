// What the workout and diet progress PDFs share: the A4 page, its head, the summary box, the
// day bars and entry lines, page numbers and the file name. The layout talks to a small writer
// interface, so it can be checked without the PDF library, which loads only when a file is made.

export interface PdfWriter {
  internal: { pageSize: { getWidth(): number; getHeight(): number } };
  setFillColor(r: number, g: number, b: number): unknown;
  setDrawColor(r: number, g: number, b: number): unknown;
  setTextColor(r: number, g: number, b: number): unknown;
  setFont(fontName: string, fontStyle?: string): unknown;
  setFontSize(size: number): unknown;
  getTextWidth(text: string): number;
  text(text: string, x: number, y: number, options?: { align?: 'left' | 'center' | 'right' }): unknown;
  rect(x: number, y: number, w: number, h: number, style?: string): unknown;
  roundedRect(x: number, y: number, w: number, h: number, rx: number, ry: number, style?: string): unknown;
  addPage(): unknown;
  getNumberOfPages(): number;
  setPage(page: number): unknown;
  save(filename: string): unknown;
}

/** A new portrait A4 document in millimetres; the library is fetched on the first call. */
export async function openReportPdf(): Promise<PdfWriter> {
  const { jsPDF } = await import('jspdf');
  return new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
}

export type Rgb = readonly [number, number, number];

export const pdfColors = {
  brand: [35, 58, 35],
  white: [255, 255, 255],
  meta: [100, 100, 100],
  label: [110, 110, 110],
  empty: [120, 120, 120],
  pageNumber: [150, 150, 150],
  boxLine: [200, 210, 190],
  boxFill: [245, 248, 240],
  done: [74, 99, 32],
  partial: [120, 110, 30],
  skipped: [180, 100, 20],
} as const satisfies Record<string, Rgb>;

export const pdfMargin = 14;
const innerInset = 3;

// The PDF's built-in Helvetica draws only the Windows Latin-1 characters.
const winAnsiExtras = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

/**
 * A text the built-in font can draw: locale spacing becomes a plain blank, the arrow of the date
 * range is written "->", direction marks go, and any other character outside the font becomes "?"
 * (instead of the stray symbols the library would print).
 */
export function pdfText(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '→') out += '->';
    else if (code < 0x20 || code === 0x7f || (code >= 0x80 && code < 0xa0)) out += ' ';
    else if (code <= 0xff) out += ch === '\u00a0' ? ' ' : ch;
    else if (winAnsiExtras.includes(ch)) out += ch;
    else if (/[\u2000-\u200a\u202f\u205f\u3000]/.test(ch)) out += ' ';
    else if (/[\u200b-\u200f\u2060\u061c\ufeff]/.test(ch)) continue;
    else out += '?';
  }
  return out;
}

/** "workout-progress-Maya_Haddad.pdf": the name with every run of other characters as one "_". */
export function reportFileName(prefix: string, fullName: unknown): string {
  const name = typeof fullName === 'string' && fullName !== '' ? fullName : 'client';
  return `${prefix}-${name.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 40)}.pdf`;
}

/** Drops characters from the end (keeping "…") while the text is too wide and still long enough. */
export function shortenToWidth(text: string, maxWidth: number, minLength: number, widthOf: (text: string) => number): string {
  let chars = Array.from(text);
  while (widthOf(chars.join('')) > maxWidth && chars.length > minLength) {
    chars = [...chars.slice(0, -2), '…'];
  }
  return chars.join('');
}

export interface ReportHead {
  /** The line under the fixed title, e.g. "Client workout progress report". */
  subtitle: string;
  clientName: unknown;
  email: unknown;
  filterParts: string[];
  now: Date;
  /** Five [value, label] pairs. */
  summary: [string, string][];
}

/** Draws on the document top-down with a cursor, starting a page whenever a block would not fit. */
export class ReportPdfLayout {
  readonly width: number;
  readonly height: number;
  readonly contentWidth: number;
  readonly innerLeft: number;
  readonly innerRight: number;
  y = pdfMargin;

  constructor(private readonly doc: PdfWriter) {
    this.width = doc.internal.pageSize.getWidth();
    this.height = doc.internal.pageSize.getHeight();
    this.contentWidth = this.width - 2 * pdfMargin;
    this.innerLeft = pdfMargin + innerInset;
    this.innerRight = this.width - pdfMargin - innerInset;
  }

  style(weight: 'normal' | 'bold', size: number, color: Rgb): void {
    this.doc.setFont('helvetica', weight);
    this.doc.setFontSize(size);
    this.doc.setTextColor(color[0], color[1], color[2]);
  }

  widthOf(text: string): number {
    return this.doc.getTextWidth(pdfText(text));
  }

  write(text: string, x: number, y: number, align?: 'center' | 'right'): void {
    this.doc.text(pdfText(text), x, y, align ? { align } : undefined);
  }

  /** Starts a new page when a block of height h would run into the bottom margin. */
  makeRoom(h: number): void {
    if (this.y + h > this.height - pdfMargin) {
      this.doc.addPage();
      this.y = pdfMargin;
    }
  }

  head({ subtitle, clientName, email, filterParts, now, summary }: ReportHead): void {
    const { doc } = this;
    doc.setFillColor(...pdfColors.brand);
    doc.rect(0, 0, this.width, 26, 'F');
    this.style('bold', 15, pdfColors.white);
    // Fixed text, not the club's branding: the file is the product's own report.
    this.write('Orvane Wellness', pdfMargin, 11);
    this.style('normal', 9, pdfColors.white);
    this.write(subtitle, pdfMargin, 18.5);

    this.y = 34;
    this.style('bold', 13, pdfColors.brand);
    this.write(typeof clientName === 'string' && clientName !== '' ? clientName : 'Client', pdfMargin, this.y);
    this.y = 39;
    this.style('normal', 8.5, pdfColors.meta);
    if (typeof email === 'string' && email.trim() !== '') {
      this.write(email, pdfMargin, this.y);
      this.y += 4;
    }
    if (filterParts.length > 0) {
      this.write(`Filters — ${filterParts.join(' · ')}`, pdfMargin, this.y);
      this.y += 4;
    }
    this.write(`Generated ${now.toLocaleString()}`, pdfMargin, this.y);
    this.y += 6;

    doc.setDrawColor(...pdfColors.boxLine);
    doc.setFillColor(...pdfColors.boxFill);
    doc.roundedRect(pdfMargin, this.y, this.contentWidth, 18, 2, 2, 'FD');
    const cell = this.contentWidth / summary.length;
    summary.forEach(([value, label], i) => {
      const x = pdfMargin + cell * (i + 0.5);
      this.style('bold', 11, pdfColors.brand);
      this.write(value, x, this.y + 7.5, 'center');
      this.style('normal', 7.5, pdfColors.label);
      this.write(label, x, this.y + 13.5, 'center');
    });
    this.y += 24;
  }

  emptyNote(text: string): void {
    this.style('normal', 9, pdfColors.empty);
    this.write(text, pdfMargin, this.y);
  }

  /** A day's dark bar: its title on the left (shortened to fit), status and percent on the right. */
  dayBar(title: string, right: string): void {
    this.doc.setFillColor(...pdfColors.brand);
    this.doc.rect(pdfMargin, this.y, this.contentWidth, 7, 'F');
    this.style('bold', 8.5, pdfColors.white);
    const room = this.contentWidth - 6 - this.widthOf(right) - 4;
    this.write(shortenToWidth(title, room, 8, (t) => this.widthOf(t)), this.innerLeft, this.y + 4.7);
    this.style('normal', 8.5, pdfColors.white);
    this.write(right, this.innerRight, this.y + 4.7, 'right');
    this.y += 10.2;
  }

  dayMeta(text: string): void {
    this.style('normal', 7.5, pdfColors.meta);
    this.write(text, this.innerLeft, this.y);
    this.y += 4;
  }

  /** One exercise or meal: "[status]" in bold, then its line shortened to the inner right edge. */
  entry(tag: string, line: string, color: Rgb): void {
    this.makeRoom(6);
    this.style('bold', 8, color);
    const label = `[${tag}]`;
    this.write(label, this.innerLeft, this.y);
    const indent = this.widthOf(label) + 1.5;
    this.style('normal', 8, color);
    const room = this.innerRight - (this.innerLeft + indent);
    this.write(shortenToWidth(line, room, 12, (t) => this.widthOf(t)), this.innerLeft + indent, this.y);
    this.y += 4.2;
  }

  /** A plain grey line inside a day (a flex day without meals). */
  note(text: string): void {
    this.makeRoom(6);
    this.style('normal', 8, pdfColors.label);
    this.write(text, this.innerLeft, this.y);
    this.y += 5.5;
  }

  endDay(): void {
    this.y += 3.5;
  }

  /** "Page i of n" at the foot of every page, once the whole document is laid out. */
  pageNumbers(): void {
    const pages = this.doc.getNumberOfPages();
    for (let page = 1; page <= pages; page += 1) {
      this.doc.setPage(page);
      this.style('normal', 7.5, pdfColors.pageNumber);
      this.write(`Page ${page} of ${pages}`, this.width - pdfMargin, this.height - 7, 'right');
    }
  }
}

/** "Dates: 2026-01-01 → …" and the like; the status parts only when not "all". */
export function pdfFilterPart(label: string, value: unknown, text: (value: unknown) => string): string | null {
  return typeof value === 'string' && value !== '' && value !== 'all' ? `${label}: ${text(value)}` : null;
}

export function pdfDatesPart(from: unknown, to: unknown): string | null {
  const f = typeof from === 'string' ? from : '';
  const t = typeof to === 'string' ? to : '';
  return f !== '' || t !== '' ? `Dates: ${f || '…'} → ${t || '…'}` : null;
}
