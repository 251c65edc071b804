import { TIP_INTERVAL_MS, TIP_LED_COLOR } from '../app.constants';
import { ScheduledTip, NotificationScheduler } from '../platform/notification-scheduler';
import { DIAGNOSTICS } from '../platform/diagnostics';

/** Tip `index` (from 0): identifier `index` + 1, due (`index` + 1) days after `now`. */
export function scheduledTip(text: string, index: number, title: string, now: number): ScheduledTip {
  return {
    id: index + 1,
    title,
    text,
    at: new Date(now + (index + 1) * TIP_INTERVAL_MS),
    ledColor: TIP_LED_COLOR,
  };
}

/**
 * Marks the tips as scheduled, then hands each tip to the scheduler, all counted from one reading of the clock so
 * that they stay exactly a day apart. Every answer goes to the console; a tip the scheduler refuses, by throwing or
 * by rejecting, is reported there and the others are still scheduled. A tip list that did not arrive as a list (a
 * catalogue without it answers with the key itself) schedules nothing.
 */
export function scheduleTips(
  texts: unknown,
  title: string,
  scheduler: NotificationScheduler,
  markScheduled: () => void,
  now = Date.now(),
): void {
  markScheduled();
  if (!Array.isArray(texts)) return;
  texts.forEach((text: string, index) => scheduleOne(scheduler, scheduledTip(text, index, title, now)));
}

function scheduleOne(scheduler: NotificationScheduler, tip: ScheduledTip): void {
  try {
    scheduler.schedule(tip).then(logAnswer, logAnswer);
  } catch (error) {
    logAnswer(error);
  }
}

const logAnswer = (answer: unknown): void => DIAGNOSTICS.tipScheduled(answer);
