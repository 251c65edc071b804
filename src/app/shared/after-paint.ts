import { AFTER_PAINT_LATEST_MS } from '../app.constants';
import { DIAGNOSTICS } from '../platform/diagnostics';

/** The tasks waiting for the next paint, and which wait they are: a signal from an earlier one is not theirs. */
let waiting: (() => void)[] = [];
let wait = 0;
let channel: MessageChannel | undefined;

/**
 * Runs `task` once the next frame is painted, so that what a tap changed on screen shows before the work that can
 * wait for it. Tasks asked for before that frame run together, in the order asked; one that fails does not keep the
 * others from running. A hidden page paints no frame: there they run after `AFTER_PAINT_LATEST_MS` all the same.
 */
export function afterNextPaint(task: () => void): void {
  waiting.push(task);
  if (waiting.length > 1) return;
  const id = (wait += 1);
  // A message posted from the frame's callback arrives once the frame is drawn, ahead of any timer.
  requestAnimationFrame(() => messages().port2.postMessage(id));
  setTimeout(() => runWaiting(id), AFTER_PAINT_LATEST_MS);
}

function messages(): MessageChannel {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<number>) => runWaiting(event.data);
  }
  return channel;
}

function runWaiting(id: number): void {
  if (id !== wait) return;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) {
    try {
      task();
    } catch (error) {
      DIAGNOSTICS.taskFailed(error);
    }
  }
}
