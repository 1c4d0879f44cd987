/*
 * Checks how a tall image is cut into page slices and how those slices are painted. The first
 * group tests the slice arithmetic alone; the second feeds real slices to a fake PDF that logs its
 * calls, so their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { drawSlicedImage, slicePages, type PdfDocument } from './pdfTools';

describe('page slices of a tall image', () => {
  it.each([
    [600, 3],
    [554, 2],
    [277, 1],
    // Float noise of a computed height must not add an empty page.
    [277.0000000001, 1],
    [10, 1],
    [0, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('an image %s mm high fills %s page(s) of 277 mm', (height, pages) => {
    // 554 is exactly 2 × 277, so nothing is left over for a third page.
    expect(slicePages(height, 10, 190, 277)).toHaveLength(pages);
  });

  it('moves the image up one usable height per page and clips each page to its own slice', () => {
    // Each page lifts the image by 277: 10, -267, -544. The last slice is 600 - 554 = 46 high.
    expect(slicePages(600, 10, 190, 277)).toEqual([
      { imageY: 10, clip: { x: 10, y: 10, width: 190, height: 277 } },
      { imageY: -267, clip: { x: 10, y: 10, width: 190, height: 277 } },
      { imageY: -544, clip: { x: 10, y: 10, width: 190, height: 46 } },
    ]);
  });
});

describe('drawing the slices', () => {
  it('paints the one image inside a clip on every page, so no margin repeats a neighbour', () => {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        // Strings of 20 or more characters are dropped, which keeps the image data out of the log.
        // A null argument joins as nothing, hence the trailing comma in the rect entries.
        calls.push(`${name}(${args.filter((a) => typeof a !== 'string' || a.length < 20).join(',')})`);
        return pdf;
      };
    const pdf = {
      addPage: record('addPage'),
      saveGraphicsState: record('save'),
      rect: record('rect'),
      clip: record('clip'),
      discardPath: record('discard'),
      addImage: record('addImage'),
      restoreGraphicsState: record('restore'),
    } as unknown as PdfDocument;
    drawSlicedImage(pdf, 'data:image/jpeg;base64,'.padEnd(40, 'A'), slicePages(300, 10, 190, 277), 10, 190, 300);
    expect(calls).toEqual([
      'save()',
      'rect(10,10,190,277,)',
      'clip()',
      'discard()',
      'addImage(JPEG,10,10,190,300,document,FAST)',
      'restore()',
      'addPage()',
      'save()',
      'rect(10,10,190,23,)',
      'clip()',
      'discard()',
      'addImage(JPEG,10,-267,190,300,document,FAST)',
      'restore()',
    ]);
  });
});
