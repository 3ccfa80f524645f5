/* global window, document, requestAnimationFrame, MutationObserver, getComputedStyle, ShadowRoot, Element */
// Page-side probes of the benchmarks, installed before the page's own scripts (addInitScript).
// Plain JavaScript on purpose: the harness's TypeScript runner renames nested functions through a
// helper the page does not have, so page code must not pass through it.
//
// Every time is on the page's performance.now() clock (0 = navigation start). "Painted" is the
// moment a message posted from inside a frame's animation callback arrives: after that frame's
// style, layout and paint.
(() => {
  if (window.__bench) return;
  performance.setResourceTimingBufferSize(5000);
  const LIMIT_MS = 120000;

  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };

  // Laid out with a size, on a page that is shown; `inViewport`: also on the screen.
  const isVisible = (el, inViewport) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (
      inViewport &&
      (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth)
    )
      return false;
    // Ionic keeps entering pages transparent until their transition starts.
    return el.closest('.ion-page-invisible, .ion-page-hidden') === null;
  };

  const visibleCount = (selector, inViewport = true) => {
    let n = 0;
    for (const el of document.querySelectorAll(selector)) if (isVisible(el, inViewport)) n++;
    return n;
  };

  const firstVisible = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (isVisible(el, false)) return true;
    return false;
  };

  // The element that scrolls `el`, through shadow roots and slots (Ionic's content scrolls
  // inside its shadow root).
  const scrollerOf = (el) => {
    let n = el;
    while (n) {
      if (n instanceof Element) {
        const style = getComputedStyle(n);
        if (/(auto|scroll)/.test(style.overflowY) && n.scrollHeight > n.clientHeight + 1) return n;
      }
      n =
        n.assignedSlot ||
        n.parentElement ||
        (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
    }
    return document.scrollingElement;
  };

  // A copy of a rendered row in plain elements: each custom element (an icon) becomes a span of
  // its size holding what its shadow root shows, so the copies upgrade and fetch nothing.
  const plainCopy = (source) => {
    const copy = source.cloneNode(false);
    if (source.tagName.includes('-')) {
      const span = document.createElement('span');
      const r = source.getBoundingClientRect();
      span.className = source.className;
      span.style.cssText = source.style.cssText;
      span.style.display = 'inline-block';
      span.style.width = `${r.width}px`;
      span.style.height = `${r.height}px`;
      if (source.shadowRoot) span.innerHTML = source.shadowRoot.innerHTML;
      return span;
    }
    for (const child of source.childNodes) {
      copy.appendChild(child instanceof Element ? plainCopy(child) : child.cloneNode(false));
    }
    return copy;
  };

  const bench = {
    marks: {},
    last: undefined,
    bare: undefined,

    /**
     * Marks the first frame in which an element matching `selector` is laid out on a shown page
     * (below the fold counts: it is drawn as soon as the page scrolls there).
     */
    watch(name, selector) {
      const mark = { frame: undefined, painted: undefined };
      bench.marks[name] = mark;
      const tick = (ts) => {
        // The first match is enough: measuring every one would lay out what the page itself
        // leaves for later (sections off the screen).
        if (firstVisible(selector)) {
          mark.frame = ts;
          afterPaint((t) => (mark.painted = t));
          return;
        }
        if (performance.now() < LIMIT_MS) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },

    resources() {
      return performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        type: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
      }));
    },

    /**
     * Waits for the next tap and then for the first frame showing `selector`. The result (in
     * `bench.last`) holds the input event's time stamp and the painted time.
     */
    armTap(selector) {
      const st = { input: undefined, frame: undefined, painted: undefined, count: 0 };
      bench.last = st;
      const onInput = (e) => {
        if (st.input !== undefined) return;
        st.input = e.timeStamp;
        const started = performance.now();
        const tick = (ts) => {
          const n = visibleCount(selector);
          if (n > 0) {
            st.frame = ts;
            st.count = n;
            afterPaint((t) => (st.painted = t));
            return;
          }
          if (performance.now() - started < 30000) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      };
      for (const type of ['pointerdown', 'touchstart', 'mousedown'])
        window.addEventListener(type, onInput, { capture: true, once: true });
    },

    /**
     * Waits for the next keystroke (keydown, or beforeinput for text inserted without keys) and
     * then for the first painted frame after the page changed its DOM outside `ignore` (the
     * search field itself). A keystroke that leaves the page outside the field as it was (the
     * same results) ends at the paint of the second frame after it, once `field` (the text
     * field itself) holds it; without `field`, a second after it.
     */
    armKey(ignore, field) {
      const st = { input: undefined, painted: undefined, changed: false };
      const box = field ? document.querySelector(field) : null;
      const before = box ? box.value : undefined;
      bench.last = st;
      const observer = new MutationObserver((records) => {
        if (st.input === undefined) return;
        for (const r of records) {
          const target = r.target instanceof Element ? r.target : r.target.parentElement;
          if (target && target.closest(ignore)) continue;
          st.changed = true;
          return;
        }
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      const onInput = (e) => {
        if (st.input !== undefined) return;
        st.input = e.timeStamp;
        let frames = 0;
        const tick = () => {
          const waited = performance.now() - st.input;
          const echoed = box !== null && box.value !== before && frames > 0;
          frames++;
          if (st.changed || echoed || waited > 1000) {
            observer.disconnect();
            afterPaint((t) => (st.painted = t));
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      };
      for (const type of ['keydown', 'beforeinput'])
        window.addEventListener(type, onInput, { capture: true, once: true });
    },

    visibleCount,

    /** How many elements match, visible or not. */
    count(selector) {
      return document.querySelectorAll(selector).length;
    },

    /**
     * The baseline of the long list: the same rows as plain DOM. Clones the first `selector` row
     * once per title (each with its title), in a plain scrolling box over the hidden app, and
     * resolves with the time from the first clone to the painted frame.
     */
    plainRows(selector, titles) {
      const template = document.querySelector(selector);
      if (!template) return Promise.resolve(undefined);
      const known = new Set(titles);
      // The path (child indexes) from the row to the element holding its title.
      let path;
      const walk = (el, at) => {
        if (path) return;
        if (el.children.length === 0 && known.has((el.textContent || '').trim())) {
          path = at;
          return;
        }
        for (let i = 0; i < el.children.length; i++) walk(el.children[i], at.concat(i));
      };
      walk(template, []);
      const plain = plainCopy(template);
      const positioned = /absolute|fixed/.test(getComputedStyle(template).position);
      const app = document.querySelector('ion-app');
      if (app) app.style.display = 'none';
      return new Promise((resolve) => {
        requestAnimationFrame(() => {
          const t0 = performance.now();
          const box = document.createElement('div');
          box.style.cssText =
            'position:fixed;inset:0;overflow-y:auto;background:#f5f5f5;z-index:99999';
          for (const title of titles) {
            const row = plain.cloneNode(true);
            if (positioned) {
              row.style.position = 'relative';
              row.style.top = '';
              row.style.left = '';
              row.style.right = '';
              row.style.transform = '';
            }
            if (path) {
              let target = row;
              for (const i of path) target = target && target.children[i];
              if (target) target.textContent = title;
            }
            box.appendChild(row);
          }
          document.body.appendChild(box);
          bench.bare = box;
          requestAnimationFrame(() =>
            afterPaint((t) =>
              resolve({ ms: t - t0, rows: box.children.length, titled: path !== undefined }),
            ),
          );
        });
      });
    },

    /**
     * Scrolls by `screens` heights of the scroller (the bare list, or the one holding the first
     * `selector` match), a fixed step per frame, and returns the frame intervals. Stops at the
     * end of the list or after `limitMs`.
     */
    scroll(selector, screens, limitMs) {
      const start = selector === null ? bench.bare : document.querySelector(selector);
      if (!start) return Promise.resolve(undefined);
      const el = selector === null ? start : scrollerOf(start);
      const height = el.clientHeight;
      const step = Math.max(1, Math.round(height / 10));
      const from = el.scrollTop;
      const goal = from + screens * height;
      const intervals = [];
      return new Promise((resolve) => {
        let last;
        let stuck = 0;
        const t0 = performance.now();
        const frame = (ts) => {
          if (last !== undefined) intervals.push(ts - last);
          last = ts;
          const before = el.scrollTop;
          if (before >= goal || performance.now() - t0 > limitMs || stuck > 120) {
            resolve({ intervals, distance: before - from, goal: goal - from });
            return;
          }
          el.scrollTop = Math.min(goal, before + step);
          stuck = el.scrollTop === before ? stuck + 1 : 0;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
  window.__bench = bench;
})();
