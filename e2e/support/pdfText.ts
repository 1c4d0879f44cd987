// Reads a downloaded PDF the way a person would: its pages' sizes, and the words on each page.
// The receipt and certificate PDFs hold a picture of the document, so the words are read off the
// rendered pages (Poppler draws them, Tesseract reads them).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download } from '@playwright/test';

export interface PdfPage {
  widthPt: number;
  heightPt: number;
  text: string;
}

export interface PdfFile {
  name: string;
  pages: PdfPage[];
}

function pageSizes(file: string): { widthPt: number; heightPt: number }[] {
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '999', file], { encoding: 'utf8' });
  return [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) => ({ widthPt: Number(m[1]), heightPt: Number(m[2]) }));
}

export async function readPdf(download: Download): Promise<PdfFile> {
  const dir = mkdtempSync(join(tmpdir(), 'ov-pdf-'));
  try {
    const file = join(dir, 'document.pdf');
    await download.saveAs(file);
    const sizes = pageSizes(file);
    execFileSync('pdftoppm', ['-r', '150', '-gray', '-png', file, join(dir, 'page')]);
    const images = readdirSync(dir)
      .filter((f) => f.startsWith('page') && f.endsWith('.png'))
      .sort();
    const pages = images.map((image, i) => ({
      ...(sizes[i] ?? { widthPt: 0, heightPt: 0 }),
      text: execFileSync('tesseract', [join(dir, image), '-', '--psm', '4'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
    }));
    return { name: download.suggestedFilename(), pages };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Words only, in one case and one spacing, so "Statement  of\nAccount" reads as "statement of account". */
export const plainWords = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').trim();
