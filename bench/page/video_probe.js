/* global window, document, requestAnimationFrame */
// Page-side probe of a lesson's start, installed after probe.js: from the next tap to the first
// decoded frame of a video playing a local file (a blob: address). Plain JavaScript, as probe.js.
(() => {
  const bench = window.__bench;
  if (!bench || bench.armVideo) return;

  /**
   * Waits for the next tap, then for a new video element with a blob: source, and records when
   * its first frame is handed to the compositor (requestVideoFrameCallback) and when it has the
   * data of its current frame (loadeddata). Results in `bench.lastVideo`.
   */
  bench.armVideo = () => {
    const st = { input: undefined, frame: undefined, loaded: undefined, element: undefined };
    bench.lastVideo = st;
    const before = new Set(document.querySelectorAll('video'));
    const onInput = (e) => {
      if (st.input !== undefined) return;
      st.input = e.timeStamp;
      const look = () => {
        if (st.element === undefined) {
          for (const v of document.querySelectorAll('video')) {
            const src = v.currentSrc || v.getAttribute('src') || '';
            if (before.has(v) || !src.startsWith('blob:')) continue;
            st.element = src;
            if (typeof v.requestVideoFrameCallback === 'function') {
              v.requestVideoFrameCallback((now) => (st.frame = now));
            }
            if (v.readyState >= 2) st.loaded = performance.now();
            else
              v.addEventListener('loadeddata', () => (st.loaded = performance.now()), {
                once: true,
              });
            break;
          }
        }
        if (st.frame === undefined && performance.now() - st.input < 30000) {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    };
    for (const type of ['pointerdown', 'touchstart', 'mousedown'])
      window.addEventListener(type, onInput, { capture: true, once: true });
  };
})();
