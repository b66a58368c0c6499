// Scripts that run inside the page, written as text so that they reach the browser as they are
// (a compiled function can carry helpers of the compiler that the page does not have). Every
// time they take is the page's own clock: navigation start is 0.

/**
 * Defines `__benchAfterPaint(done)`, which calls `done` with the time the next frame has been
 * painted. A requestAnimationFrame callback runs at the start of the frame's rendering, before
 * its style, layout and paint; a message posted from it is a task of its own, which the event
 * loop runs only once that rendering has finished. A MessageChannel rather than a
 * `setTimeout(0)`, which may be clamped or throttled; rather than the DevTools protocol's frame
 * events, since tracing every sample slows the page it measures. What the GPU process does with
 * the painted frame afterwards is left out alike for the app and the floors.
 */
export const AFTER_PAINT = `
  const __benchAfterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });`;

/**
 * Resolves `window.__benchDrawn` with the time the first frame whose document holds every one
 * of `texts` has been painted.
 */
export function drawnWhenScript(texts: readonly string[]): string {
  return `(() => {${AFTER_PAINT}
    const texts = ${JSON.stringify(texts)};
    window.__benchDrawn = new Promise((resolve) => {
      let done = false;
      const check = () => {
        if (done || !document.body) return;
        const shown = document.body.textContent || '';
        if (!texts.every((text) => shown.includes(text))) return;
        done = true;
        observer.disconnect();
        __benchAfterPaint(resolve);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  })();`;
}

/**
 * Notes when each text matching `pattern` first appears in the document (at the frame that
 * draws it, once painted). `window.__benchWhen(texts)` resolves with the time the last of them was drawn and
 * forgets them. Keeps every resource timing, where requests show when they left.
 */
export function textTimesScript(pattern: RegExp): string {
  return `(() => {${AFTER_PAINT}
    performance.setResourceTimingBufferSize(1000000);
    const pattern = new RegExp(${JSON.stringify(pattern.source)});
    const times = new Map();
    let waiting = [];
    let waiters = [];
    const settle = () => {
      waiters = waiters.filter((waiter) => {
        const at = waiter.texts.map((text) => times.get(text));
        if (!at.every((t) => t !== undefined && t >= 0)) return true;
        for (const text of waiter.texts) times.delete(text);
        waiter.resolve(Math.max(...at));
        return false;
      });
    };
    const note = (text) => {
      if (pattern.test(text) && !times.has(text)) {
        times.set(text, -1);
        waiting.push(text);
      }
    };
    const visit = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return note(node.data);
      if (node.nodeType !== Node.ELEMENT_NODE) return;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) note(text.data);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') note(change.target.data);
        else change.addedNodes.forEach(visit);
      }
      if (waiting.length === 0) return;
      const drawn = waiting;
      waiting = [];
      __benchAfterPaint((now) => {
        for (const text of drawn) times.set(text, now);
        settle();
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
    window.__benchWhen = (texts) =>
      new Promise((resolve) => {
        waiters.push({ texts, resolve });
        settle();
      });
  })();`;
}

/** When a request whose address contains `part` (and `also`, if given) left, in page time. */
export function requestStartExpression(part: string, also?: string): string {
  return `(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes(${JSON.stringify(part)}) &&
        ${also === undefined ? 'true' : `e.name.includes(${JSON.stringify(also)})`});
    return entry ? entry.startTime : null;
  })()`;
}

/** Notes the page time of the first event of `type` (in `window.__benchEvent`), at capture. */
export function firstEventScript(type: string): string {
  return `(() => {
    window.__benchEvents = window.__benchEvents || {};
    document.addEventListener(${JSON.stringify(type)}, () => {
      if (!(${JSON.stringify(type)} in window.__benchEvents))
        window.__benchEvents[${JSON.stringify(type)}] = performance.now();
    }, true);
  })();`;
}
