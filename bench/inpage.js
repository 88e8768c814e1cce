'use strict';
// Runs in the page before any of its scripts (injected as text by bench/browser.js) and keeps
// the moments the benchmark reads: the first visible text, when watched selectors first show,
// the time from each keystroke to the frame after it, and the API answers' arrival.
(function install() {
  if (window.__bench) return;
  const bench = {
    firstText: null,
    heapAtFirstText: null,
    seen: {},
    watched: [],
    keystrokes: [],
    lastMutation: 0,
    mutations: 0,
  };
  window.__bench = bench;
  try {
    performance.setResourceTimingBufferSize(1000000);
  } catch {
    // an older browser keeps its default buffer
  }

  function heapNow() {
    const memory = performance.memory;
    return memory ? memory.usedJSHeapSize : null;
  }

  function shown(element) {
    if (!element || element.getClientRects().length === 0) return false;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    if (rect.bottom < 0 || rect.right < 0 || rect.top > window.innerHeight || rect.left > window.innerWidth) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && Number(style.opacity) !== 0;
  }

  function findText() {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.trim() !== '' && node.parentElement) {
        const tag = node.parentElement.tagName;
        if (tag !== 'SCRIPT' && tag !== 'STYLE' && tag !== 'NOSCRIPT' && shown(node.parentElement)) return true;
      }
    }
    return false;
  }

  /** Selector → { visible }: the first moment an element matching it is on screen (or merely present). */
  bench.watch = function watch(selector, { visible = true } = {}) {
    if (!bench.watched.some((entry) => entry.selector === selector)) bench.watched.push({ selector, visible });
    schedule();
  };

  bench.reset = function reset(selector) {
    delete bench.seen[selector];
    bench.watched = bench.watched.filter((entry) => entry.selector !== selector);
  };

  function check() {
    const now = performance.now();
    if (bench.firstText === null && findText()) {
      bench.firstText = now;
      bench.heapAtFirstText = heapNow();
    }
    for (const { selector, visible } of bench.watched) {
      if (bench.seen[selector] !== undefined) continue;
      const found = document.querySelectorAll(selector);
      for (const element of found) {
        if (!visible || shown(element)) {
          bench.seen[selector] = now;
          break;
        }
      }
    }
  }

  let pending = false;
  function schedule() {
    if (pending) return;
    pending = true;
    // Stamped in the frame that paints the change.
    requestAnimationFrame(() => {
      pending = false;
      check();
    });
  }

  function observe() {
    const observer = new MutationObserver((records) => {
      bench.mutations += records.length;
      bench.lastMutation = performance.now();
      const busy = bench.firstText === null || bench.watched.some((entry) => bench.seen[entry.selector] === undefined);
      if (busy) schedule();
    });
    observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
    schedule();
  }
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe);

  // Keystrokes: from the key's event to the frame after the field's input has been handled.
  let keyAt = null;
  window.addEventListener('keydown', (event) => {
    keyAt = event.timeStamp;
  }, true);
  window.addEventListener('input', () => {
    if (keyAt === null) return;
    const started = keyAt;
    keyAt = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => bench.keystrokes.push(performance.now() - started);
      channel.port2.postMessage(0);
    });
  });

  /** The end of the latest API answer whose address contains `part`, or null. */
  bench.answerEnd = function answerEnd(part, { after = 0 } = {}) {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(part) && entry.responseEnd >= after);
    return entries.length > 0 ? entries[entries.length - 1].responseEnd : null;
  };

  /** Scrolls `element` at `pxPerSecond` for `ms` and gives the intervals between frames. */
  bench.scroll = function scroll(element, ms, pxPerSecond) {
    return new Promise((resolve) => {
      const top = element.scrollTop;
      let started = null;
      let last = null;
      const intervals = [];
      function frame(time) {
        if (started === null) started = time;
        if (last !== null) intervals.push(time - last);
        last = time;
        element.scrollTop = top + ((time - started) / 1000) * pxPerSecond;
        if (time - started < ms) requestAnimationFrame(frame);
        else resolve({ intervals, distance: element.scrollTop - top });
      }
      requestAnimationFrame(frame);
    });
  };

  /** The element itself or the nearest one inside it that scrolls vertically. */
  bench.scroller = function scroller(selector) {
    const root = document.querySelector(selector);
    if (!root) return null;
    const candidates = [root, ...root.querySelectorAll('*')];
    for (const element of candidates) {
      const style = getComputedStyle(element);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && element.scrollHeight > element.clientHeight) return element;
    }
    let parent = root.parentElement;
    while (parent) {
      const style = getComputedStyle(parent);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && parent.scrollHeight > parent.clientHeight) return parent;
      parent = parent.parentElement;
    }
    return null;
  };
})();
