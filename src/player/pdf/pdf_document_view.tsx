// The document itself: pages drawn only when they come near the screen, zoom by buttons or by
// pinching, and the viewer's own failure state with a retry.

import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { translate } from '../../localization/translate';
import { log } from '../../common/log';
import type { PdfDocument, PdfPage } from './pdf_engine';
import './pdf_viewer.css';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
/**
 * Steps multiply, so each press changes the size by the same proportion. From 1, the seventh press
 * in would give about 4.77 and is held at 4; the fourth press out would give about 0.41 and is
 * held at 0.5.
 */
const ZOOM_STEP = 1.25;

/**
 * Buttons and pinching both pass through here, which keeps zoom within the two limits: 4.77
 * becomes 4 and 0.41 becomes 0.5. The buttons' disabled checks rely on the limits being reached
 * exactly.
 */
export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export interface PdfDocumentViewProps {
  /** Reads the document's bytes; called again on retry. */
  read: () => Promise<ArrayBuffer>;
  /**
   * Turns the bytes into a document. Like `read`, it is a dependency of the loading effect, so
   * pass functions with a stable identity; a new one on each render would reopen the document each
   * time.
   */
  open: (bytes: ArrayBuffer) => Promise<PdfDocument>;
}

/**
 * The first page travels with the document because its size is needed to work out the scale and to
 * reserve space for pages not read yet.
 */
type Loaded =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; doc: PdfDocument; first: PdfPage };

export function PdfDocumentView({ read, open }: PdfDocumentViewProps) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [width, setWidth] = useState(0);
  const frame = useRef<HTMLDivElement>(null);

  // Reads, opens and fetches page 1 before anything is shown, so a failure in any of the three
  // leads to the same failed state. Raising `attempt` reruns the whole chain, including the read.
  useEffect(() => {
    let live = true;
    let doc: PdfDocument | undefined;
    void (async () => {
      try {
        doc = await open(await read());
        const first = await doc.page(1);
        // If cleanup ran while the document was still opening, `doc` was undefined there and
        // nothing was released. This branch releases the document that arrived late.
        if (live) setLoaded({ state: 'ready', doc, first });
        else doc.destroy();
      } catch (error) {
        log('PDF not shown: ', error instanceof Error ? error.message : String(error));
        if (live) setLoaded({ state: 'failed' });
      }
    })();
    return () => {
      live = false;
      doc?.destroy();
    };
  }, [read, open, attempt]);

  // The measured element exists only in the ready state, so the effect depends on the state; with
  // an empty list it would run once during loading, find no element and leave the width at 0.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the single measurement above stands, and later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [loaded.state]);

  // Finger distance and zoom at the start of the gesture, kept in a ref because changing them
  // needs no render.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 2) pinch.current = { distance: touchDistance(event), zoom };
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length !== 2 || !pinch.current) return;
    const { distance, zoom: start } = pinch.current;
    // Zoom is worked out from the start of the gesture rather than from the last move, so moves do
    // not compound. Starting at zoom 1.5 with fingers 100 apart, a distance of 200 gives 3, and
    // 300 gives 4.5, held at 4.
    if (distance > 0) setZoom(clampZoom((start * touchDistance(event)) / distance));
  };
  // Lifting one finger ends the pinch, so the remaining finger cannot change the zoom until a new
  // two-finger touch records fresh values.
  const onTouchEnd = () => {
    pinch.current = null;
  };

  if (loaded.state === 'loading') {
    return (
      <div className="pdf-view__centre" data-testid="pdf-loading">
        <IonSpinner />
      </div>
    );
  }
  if (loaded.state === 'failed') {
    return (
      <div className="pdf-view__centre" data-testid="pdf-failed">
        <p>{translate('PDF_not_shown')}</p>
        <IonButton
          onClick={() => {
            // The effect does not set the loading state itself, so it is set here to replace the
            // failure message while the new attempt runs.
            setLoaded({ state: 'loading' });
            setAttempt((n) => n + 1);
          }}
        >
          {translate('Retry_')}
        </IonButton>
      </div>
    );
  }

  const { doc, first } = loaded;
  // Scale 1 fits the page's width to the screen.
  const fit = width > 0 ? (width - 16) / first.width : 1;
  // With a frame 316 wide and a first page 600 wide, fit is (316 - 16) / 600 = 0.5, and zoom 2
  // makes the scale 1. All pages share this scale, so a page wider than the first comes out wider
  // than the fit.
  const scale = fit * zoom;
  return (
    <div className="pdf-view" ref={frame}>
      <div
        className="pdf-view__pages"
        data-testid="pdf-pages"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
      >
        {Array.from({ length: doc.pageCount }, (_, i) => (
          <LazyPage key={i + 1} doc={doc} number={i + 1} scale={scale} estimate={first} />
        ))}
      </div>
      <div className="pdf-view__zoom">
        <IonButton
          shape="round"
          color="light"
          aria-label={translate('Zoom_out')}
          disabled={zoom <= MIN_ZOOM}
          onClick={() => setZoom((z) => clampZoom(z / ZOOM_STEP))}
        >
          <IonIcon slot="icon-only" icon={removeOutline} />
        </IonButton>
        <IonButton
          shape="round"
          color="light"
          aria-label={translate('Zoom_in')}
          disabled={zoom >= MAX_ZOOM}
          onClick={() => setZoom((z) => clampZoom(z * ZOOM_STEP))}
        >
          <IonIcon slot="icon-only" icon={addOutline} />
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Gives 0 when either touch is absent; the check for a positive starting distance in onTouchMove
 * then prevents a division by zero.
 */
function touchDistance(event: TouchEvent): number {
  const [a, b] = [event.touches[0], event.touches[1]];
  if (!a || !b) return 0;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

interface LazyPageProps {
  doc: PdfDocument;
  number: number;
  scale: number;
  /** The first page's size, used until this page's own size is known. */
  estimate: PdfPage;
}

/** One page: a box of the page's size that draws its canvas once it comes near the screen. */
function LazyPage({ doc, number, scale, estimate }: LazyPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Where the browser has no IntersectionObserver, pages count as near from the start, so the
  // whole document is drawn at once instead of staying blank.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  // Page 1 was already fetched by the parent, so it is reused; other pages start undefined and are
  // requested once near.
  const [page, setPage] = useState<PdfPage | undefined>(number === 1 ? estimate : undefined);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // The margin counts a page as near up to 600 pixels above or below the viewport, giving it
    // time to draw before it scrolls in. Moving out of that range sets `near` to false again,
    // which removes the canvas.
    const observer = new IntersectionObserver(
      (entries) => setNear(entries.some((e) => e.isIntersecting)),
      {
        rootMargin: '600px 0px',
      },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // A page once read is kept, so scrolling back only redraws it. After a failed read `page`
    // stays undefined, and the next time the box comes near it is requested again.
    if (!near || page) return;
    let live = true;
    doc.page(number).then(
      (loadedPage) => live && setPage(loadedPage),
      (error: unknown) =>
        log(
          `PDF page ${number} not read: `,
          error instanceof Error ? error.message : String(error),
        ),
    );
    return () => {
      live = false;
    };
  }, [near, page, doc, number]);

  useEffect(() => {
    // The canvas is mounted by the same render that makes both `near` and `page` true, and effects
    // run after that, so the ref is filled by now.
    if (!near || !page || !canvas.current) return;
    const job = page.render(canvas.current, scale);
    let live = true;
    // The empty rejection handler absorbs the error of a cancelled job, which is an ordinary
    // result of zooming or scrolling away.
    job.done.then(
      () => live && setDrawn(true),
      () => {},
    );
    // Cancelling before the next run matters when the scale changes: the same canvas is reused,
    // and pdf.js does not allow two renders on one canvas at a time.
    return () => {
      live = false;
      job.cancel();
    };
  }, [near, page, scale]);

  // The box keeps a size before its page is read, so the scroll height is close to right from the
  // start; it shifts only if the page's own size differs from the first page's.
  const size = page ?? estimate;
  return (
    <div
      ref={box}
      className="pdf-view__page"
      data-testid="pdf-page"
      data-page-number={number}
      data-drawn={drawn ? 'true' : 'false'}
      style={{ width: size.width * scale, height: size.height * scale }}
    >
      {near && page ? (
        <canvas
          ref={canvas}
          style={{ width: '100%', height: '100%' }}
          aria-label={`${number}`}
          role="img"
        />
      ) : null}
    </div>
  );
}
