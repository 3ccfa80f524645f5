// pdf.js behind the few calls the viewer makes; its code loads only when a document opens.

import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export interface PdfPage {
  /** Size of the page in CSS pixels at scale 1. */
  width: number;
  height: number;
  /** Draws the page into `canvas` at `scale`; resolves when drawn. */
  render(canvas: HTMLCanvasElement, scale: number): { done: Promise<void>; cancel(): void };
}

export interface PdfDocument {
  pageCount: number;
  page(number: number): Promise<PdfPage>;
  destroy(): void;
}

// The fonts, character maps and image decoders pdf.js fetches for itself, copied next to the app.
const ASSETS = `${import.meta.env.BASE_URL ?? '/'}pdfjs/`;

export async function openPdf(bytes: ArrayBuffer): Promise<PdfDocument> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  const task = pdfjs.getDocument({
    data: new Uint8Array(bytes),
    disableFontFace: true,
    useSystemFonts: false,
    standardFontDataUrl: `${ASSETS}standard_fonts/`,
    cMapUrl: `${ASSETS}cmaps/`,
    cMapPacked: true,
    wasmUrl: `${ASSETS}wasm/`,
    isEvalSupported: false,
  });
  const doc = await task.promise;
  return {
    pageCount: doc.numPages,
    async page(number) {
      const page = await doc.getPage(number);
      const base = page.getViewport({ scale: 1 });
      return {
        width: base.width,
        height: base.height,
        render(canvas, scale) {
          const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
          const viewport = page.getViewport({ scale: scale * ratio });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          const job = page.render({ canvas, viewport });
          return { done: job.promise, cancel: () => job.cancel() };
        },
      };
    },
    destroy() {
      void task.destroy();
    },
  };
}
