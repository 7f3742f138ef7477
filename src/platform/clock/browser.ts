import type { Clock } from './definitions';

export function createBrowserClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    afterPaint(fn) {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        fn();
      };
      // A message posted from the frame's callback arrives once that frame is painted. A page in the background
      // gets no frames: the timer stands in.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = run;
        channel.port2.postMessage(null);
      });
      window.setTimeout(run, 500);
    },
  };
}
