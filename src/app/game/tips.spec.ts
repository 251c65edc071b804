/*
 * Checks how scheduleTips hands a list of tips to the notification scheduler: their times and
 * identifiers, the flag callback that runs first, and what is reported back. A fake scheduler
 * keeps the tips it accepts, while a wrapper around it logs each hand-over into `eventos`, the
 * same list the flag callback writes to. That shared list is what makes the order of the two
 * visible.
 */
import { settle } from '../../testing/settle';
import { ScheduledTip } from '../platform/notification-scheduler';
import { FakeNotificationScheduler } from '../platform/testing/fake-platform';
import { scheduleTips } from './tips';
import { DiagnosticsSpies, quietDiagnostics } from '../../testing/diagnostics';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed start keeps the expected times exact. Months count from 0 in Date.UTC, so 11 is
 * December.
 */
const AGORA = Date.UTC(2026, 11, 23, 12, 0, 0);

describe('scheduling the daily tips', () => {
  let scheduler: FakeNotificationScheduler;
  let eventos: string[];
  let diagnostics: DiagnosticsSpies;
  const marca = () => eventos.push('flag');

  beforeEach(() => {
    scheduler = new FakeNotificationScheduler();
    eventos = [];
    // Bound before the method is replaced, so the wrapper can still call the original with the
    // scheduler as its `this`.
    const schedule = scheduler.schedule.bind(scheduler);
    scheduler.schedule = (tip) => {
      eventos.push(`tip ${tip.id}`);
      return schedule(tip);
    };
    diagnostics = quietDiagnostics();
  });

  // Runs after each test, so a faked clock cannot leak into the next one even when an expectation
  // fails.
  afterEach(() => vi.useRealTimers());

  it('schedules every tip a day apart from the given time, silent, under identifiers from 1', () => {
    const textos = Array.from({ length: 69 }, (_, i) => `dica ${i}`);
    scheduleTips(textos, 'Quillora?', scheduler, marca, AGORA);
    const agendadas = scheduler.scheduled;
    expect(agendadas.map((d) => d.id)).toEqual(Array.from({ length: 69 }, (_, i) => i + 1));
    expect(new Set(agendadas.map((d) => d.title))).toEqual(new Set(['Quillora?']));
    expect(agendadas.map((d) => d.text)).toEqual(textos);
    // The first tip is due one full day after the given time, not at it, so tip n falls n days
    // later and the last of 69 falls on day 69.
    expect(agendadas[0].at.getTime()).toBe(AGORA + DAY);
    expect(agendadas[68].at.getTime()).toBe(AGORA + 69 * DAY);
    expect(new Set(agendadas.map((d) => d.ledColor))).toEqual(new Set(['092610']));
  });

  it('sets the flag before the first tip is handed over', () => {
    scheduleTips(['a', 'b'], 'T', scheduler, marca, AGORA);
    expect(eventos).toEqual(['flag', 'tip 1', 'tip 2']);
  });

  it('reads the clock once, so a slow scheduler does not shift the later tips', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AGORA);
    const schedule = scheduler.schedule.bind(scheduler);
    scheduler.schedule = (tip: ScheduledTip) => {
      // Each hand-over moves the clock on by 1.5 seconds. If the time were read anew for each tip,
      // the second would come out at two days plus 1500 ms. No time is passed to scheduleTips
      // here, so it has to take it from this clock.
      vi.setSystemTime(Date.now() + 1500);
      return schedule(tip);
    };
    scheduleTips(['a', 'b', 'c'], 'T', scheduler, marca);
    expect(scheduler.scheduled.map((d) => d.at.getTime() - AGORA)).toEqual([DAY, 2 * DAY, 3 * DAY]);
  });

  // The second case is a plain string, which also has a length and can be iterated: treated as a
  // list, it would give one tip per letter.
  it.each([
    ['an empty list', []],
    ['a catalogue without the list, which answers with the key', 'home_notifications'],
  ])('sets the flag and schedules nothing for %s', (_, textos) => {
    scheduleTips(textos, 'T', scheduler, marca, AGORA);
    expect(eventos).toEqual(['flag']);
  });

  it('reports every answer of the scheduler', async () => {
    scheduleTips(['a', 'b'], 'T', scheduler, marca, AGORA);
    // The scheduler answers through promises, so the reports are there to check only after these
    // have settled.
    await settle();
    expect(diagnostics.tipScheduled).toHaveBeenCalledWith({ notifications: [{ id: 1 }] });
    expect(diagnostics.tipScheduled).toHaveBeenCalledWith({ notifications: [{ id: 2 }] });
  });

  // A scheduler can fail in two ways, by throwing during the call or by returning a promise that
  // rejects. Neither may stop the tips that follow.
  it.each([
    [
      'throws',
      (): Promise<unknown> => {
        throw new Error('no scheduler');
      },
    ],
    ['rejects', (): Promise<unknown> => Promise.reject(new Error('no scheduler'))],
  ])('reports a tip the scheduler %s and schedules the rest', async (_, recusa) => {
    const schedule = scheduler.schedule.bind(scheduler);
    // Tip 2 is refused before it reaches the recording scheduler, so the accepted identifiers are
    // 1 and 3: the gap is not renumbered.
    scheduler.schedule = (tip) => (tip.id === 2 ? recusa() : schedule(tip));
    scheduleTips(['a', 'b', 'c'], 'T', scheduler, marca, AGORA);
    await settle();
    expect(scheduler.scheduled.map((d) => d.id)).toEqual([1, 3]);
    expect(eventos[0]).toBe('flag');
    expect(diagnostics.tipScheduled).toHaveBeenCalledWith(expect.objectContaining({ message: 'no scheduler' }));
  });
});
