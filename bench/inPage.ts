// Scripts that run inside the page, written as text so that they reach the browser as they are
// (a compiled function can carry helpers of the compiler that the page does not have). Every
// time they take is the page's own clock: navigation start is 0.

/**
 * Resolves `window.__benchDrawn` with the time of the first frame whose document holds every
 * one of `texts`.
 */
export function drawnWhenScript(texts: readonly string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    window.__benchDrawn = new Promise((resolve) => {
      let done = false;
      const check = () => {
        if (done || !document.body) return;
        const shown = document.body.textContent || '';
        if (!texts.every((text) => shown.includes(text))) return;
        done = true;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  })();`;
}

/**
 * Notes when each text matching `pattern` first appears in the document (at the frame that
 * draws it). `window.__benchWhen(texts)` resolves with the time the last of them was drawn and
 * forgets them. Keeps every resource timing, where requests show when they left.
 */
export function textTimesScript(pattern: RegExp): string {
  return `(() => {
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
      requestAnimationFrame(() => {
        const now = performance.now();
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
