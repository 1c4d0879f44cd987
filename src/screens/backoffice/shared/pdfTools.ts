// The PDF writer and the HTML capture are large; they load the first time a PDF is made and never
// with a screen.
import type { jsPDF as JsPdf } from 'jspdf';

export type PdfDocument = JsPdf;

export interface CaptureOptions {
  scale: number;
  useCORS: boolean;
  backgroundColor: string;
  logging: boolean;
  windowWidth?: number;
  windowHeight?: number;
  width?: number;
  height?: number;
}

export interface PdfTools {
  createPdf: (options: { orientation: 'portrait' | 'landscape'; unit: 'mm' | 'pt'; format: 'a4'; compress?: boolean }) => PdfDocument;
  capture: (element: HTMLElement, options: CaptureOptions) => Promise<HTMLCanvasElement>;
}

let loading: Promise<PdfTools> | null = null;

export function loadPdfTools(): Promise<PdfTools> {
  if (!loading) {
    loading = Promise.all([import('jspdf'), import('html2canvas-pro')]).then(([pdf, capture]) => ({
      createPdf: (options) => new pdf.jsPDF(options),
      capture: (element, options) => capture.default(element, options),
    }));
    // A failed download (a network blip) may be tried again.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export interface PageSlice {
  /** Where the top of the whole image goes on this page. */
  imageY: number;
  /** The part of the page this slice may paint: the usable area, never the margins. */
  clip: { x: number; y: number; width: number; height: number };
}

// Float noise (277.00000000001 mm) must not add an empty page.
const pageSlack = 1e-6;

/**
 * The pages of a tall image cut into slices of the usable page height: page k shows the image from
 * k × usable height on, clipped to its own slice so the margins never repeat the neighbours' lines.
 */
export function slicePages(imageHeight: number, margin: number, usableWidth: number, usableHeight: number): PageSlice[] {
  const slices: PageSlice[] = [];
  if (!(imageHeight > 0) || !Number.isFinite(imageHeight) || !(usableHeight > 0)) return slices;
  for (let k = 0; imageHeight - k * usableHeight > pageSlack; k += 1) {
    const left = imageHeight - k * usableHeight;
    slices.push({
      imageY: margin - k * usableHeight,
      clip: { x: margin, y: margin, width: usableWidth, height: Math.min(usableHeight, left) },
    });
  }
  return slices;
}

/** Draws one image over the page slices, each page clipped to its slice; one embedded image for all. */
export function drawSlicedImage(pdf: PdfDocument, image: string, slices: PageSlice[], margin: number, width: number, height: number): void {
  slices.forEach((slice, k) => {
    if (k > 0) pdf.addPage();
    pdf.saveGraphicsState();
    pdf.rect(slice.clip.x, slice.clip.y, slice.clip.width, slice.clip.height, null);
    pdf.clip();
    pdf.discardPath();
    pdf.addImage(image, 'JPEG', margin, slice.imageY, width, height, 'document', 'FAST');
    pdf.restoreGraphicsState();
  });
}
