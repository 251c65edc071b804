import { AFTER_PAINT_LATEST_MS } from '../app.constants';

/**
 * Runs `task` once the next frame is painted, so that what a tap changed on screen shows before the work that can
 * wait for it. A hidden page paints no frame: there `task` runs after `AFTER_PAINT_LATEST_MS` all the same.
 */
export function afterNextPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  // A message posted from the frame's callback arrives once the frame is drawn, ahead of any timer.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(undefined);
  });
  setTimeout(run, AFTER_PAINT_LATEST_MS);
}
