/*
 * Drives `afterNextPaint` with hand-drawn frames, an instant message channel and fake timers, so
 * each test decides whether the frame or the timeout comes first. The module's wait number and
 * channel outlive a single test, so the tests rely on waits being told apart, not on their
 * numbers.
 */
import { AFTER_PAINT_LATEST_MS } from '../app.constants';
import { afterNextPaint } from './after-paint';
import { quietDiagnostics } from '../../testing/diagnostics';

/** Frames drawn by hand: each callback asked for waits until the test draws the frame. */
let frames: FrameRequestCallback[] = [];
/**
 * `splice` empties the queue before the callbacks run, so a frame is drawn once. Passing a list
 * draws frames that were set aside earlier.
 */
const drawFrame = (callbacks = frames.splice(0)) => callbacks.forEach((callback) => callback(0));

/** Messages delivered as soon as they are posted, as they would be right after the frame that posted them. */
class InstantChannel {
  readonly port1: { onmessage: ((event: MessageEvent) => void) | null } = { onmessage: null };
  /**
   * Calls the handler at once, so tasks have run by the time `drawFrame` returns.
   */
  readonly port2 = { postMessage: (data: unknown) => this.port1.onmessage?.({ data } as MessageEvent) };
}

describe('afterNextPaint', () => {
  beforeEach(() => {
    frames = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('MessageChannel', InstantChannel);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the tasks asked for before a frame once it is painted, together and in order', () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('marks'));
    afterNextPaint(() => ran.push('cue'));
    // Only the first task of a wait requests a frame; the second joins its list.
    expect(frames).toHaveLength(1);
    expect(ran).toEqual([]);
    drawFrame();
    expect(ran).toEqual(['marks', 'cue']);
    // The wait's own timeout still fires with a matching number, but finds the list already
    // emptied.
    vi.advanceTimersByTime(AFTER_PAINT_LATEST_MS);
    expect(ran).toEqual(['marks', 'cue']);
  });

  it('runs the others when one fails', () => {
    const ran: string[] = [];
    const { taskFailed } = quietDiagnostics();
    afterNextPaint(() => {
      throw new Error('no cue');
    });
    afterNextPaint(() => ran.push('counts'));
    drawFrame();
    expect(ran).toEqual(['counts']);
    expect(taskFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'no cue' }));
  });

  it('runs them on a page that paints no frame, and a frame that comes late does not hurry the next ones', () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('first'));
    // Taken out of the queue undrawn, as on a hidden page, and kept to be delivered late.
    const late = frames.splice(0);
    // One millisecond short of the limit nothing may run; the next one releases the task.
    vi.advanceTimersByTime(AFTER_PAINT_LATEST_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['first']);

    afterNextPaint(() => ran.push('second'));
    // The late frame carries the earlier number: if the first wait was 1, the second is 2, and
    // `runWaiting(1)` returns without touching its task.
    drawFrame(late);
    expect(ran).toEqual(['first']);
    drawFrame();
    expect(ran).toEqual(['first', 'second']);
  });
});
