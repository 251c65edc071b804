/*
 * Checks GameAnalytics against a fake tracker and a fake device id, with an answered consent
 * notice in localStorage before the service is created. Its calls hand their work on without being
 * awaited, so a test lets that work settle before it reads what the fakes recorded. The cases
 * follow an event from consent, through the tracker's start and the device id, to the fields sent,
 * and cover what is dropped or reported on the way.
 */
import { TestBed } from '@angular/core/testing';

import { COLLECTING_DEPLOYMENT, answeredNotice } from '../../testing/consent';
import { question } from '../../testing/questions';
import { settle } from '../../testing/settle';
import { AnalyticsTracker } from './analytics';
import { STORAGE_KEYS } from '../models/user.model';
import { DeviceId } from './device-id';
import { Consent } from '../services/consent.service';
import { FakeAnalyticsTracker, FakeDeviceId } from './testing/fake-game-platform';
import { GameAnalytics } from './game-analytics';
import { DiagnosticsSpies, quietDiagnostics } from '../../testing/diagnostics';

/**
 * Two questions, so 0 and 1 are the valid indexes; a later test uses 5 to ask for one that does
 * not exist.
 */
const questoes = ['Is it a virus?', 'Does soap help?'].map((pergunta) => question('0', pergunta));

describe('GameAnalytics', () => {
  let tracker: FakeAnalyticsTracker;
  let analytics: GameAnalytics;
  let deviceId: FakeDeviceId;
  let diagnostics: DiagnosticsSpies;

  beforeEach(() => {
    localStorage.clear();
    for (const [key, value] of answeredNotice()) localStorage.setItem(key, value);
    deviceId = new FakeDeviceId('device-42');
    tracker = new FakeAnalyticsTracker();
    diagnostics = quietDiagnostics();
    TestBed.configureTestingModule({
      providers: [
        COLLECTING_DEPLOYMENT,
        { provide: AnalyticsTracker, useValue: tracker },
        { provide: DeviceId, useValue: deviceId },
      ],
    });
    analytics = TestBed.inject(GameAnalytics);
  });

  it('makes the device id the user id once the first start succeeds', async () => {
    analytics.start();
    await settle();
    expect(tracker.starts).toBe(1);
    expect(tracker.userId).toBe('device-42');
  });

  it('sets no user id when the start fails, and says so', async () => {
    tracker.startError = new Error('no property');
    analytics.start();
    await settle();
    expect(tracker.userId).toBeUndefined();
    expect(diagnostics.analyticsFailed).toHaveBeenCalledWith(tracker.startError);
  });

  it.each([
    ['before any answer', []],
    ["after the old notice's Ok alone", [[STORAGE_KEYS.hideToast, 'true']]],
    ['after "don\'t send"', answeredNotice('naoEnviar')],
  ])('sends nothing and reads no device id %s', async (_, entries) => {
    // The service was already injected under a "send" answer, so the entries replaced here count
    // only because consent is looked up when an event is made, not once at creation.
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
    analytics.start();
    analytics.question(3, questoes, 1, 'abriu');
    analytics.scores(0, [1, 0, 0, 0, 0, 0]);
    await settle();
    expect(tracker.events).toEqual([]);
    expect(tracker.userId).toBeUndefined();
    // Zero reads is a stricter check than an unset user id: without consent the id is not even
    // fetched from the device.
    expect(deviceId.reads).toBe(0);
  });

  it('starts the tracker again before each event and sends the question events', async () => {
    analytics.question(3, questoes, 1, 'abriu');
    analytics.question(3, questoes, 1, 'acertou');
    analytics.question(0, questoes, 0, 'errou');
    await settle();
    expect(tracker.starts).toBe(3);
    // The index picks the question's text and is also the event's value: index 1 gives "Does soap
    // help?" with value 1, while the first argument, 3, goes into the action.
    expect(tracker.events).toEqual([
      { category: 'Questao', action: 'Fase 3 - Does soap help?', label: 'abriu', value: 1 },
      { category: 'Questao', action: 'Fase 3 - Does soap help?', label: 'acertou', value: 1 },
      { category: 'Questao', action: 'Fase 0 - Is it a virus?', label: 'errou', value: 0 },
    ]);
    // The "send" may come after the home screen started: the first event reads the device id, once.
    expect(tracker.userId).toBe('device-42');
    expect(deviceId.reads).toBe(1);
  });

  it('reads the device id again only after an "off" and a new "send"', async () => {
    const consent = TestBed.inject(Consent);
    analytics.question(0, questoes, 0, 'abriu');
    await settle();
    consent.turnOff();
    // Made after the "off", this event is dropped for good: the later "send" does not bring it
    // back, and the final list goes from "abriu" straight to "acertou".
    analytics.question(0, questoes, 0, 'errou');
    await settle();
    expect(tracker.events.map((e) => e.label)).toEqual(['abriu']);
    expect(tracker.forgotten).toBe(1);
    expect(tracker.userId).toBeUndefined();

    consent.record('menos12', 'enviar', true);
    analytics.question(0, questoes, 1, 'acertou');
    await settle();
    expect(tracker.events.map((e) => e.label)).toEqual(['abriu', 'acertou']);
    // Two reads in all: one for the first event, and one after the new "send", because the "off"
    // had cleared the user id.
    expect([tracker.userId, deviceId.reads]).toEqual(['device-42', 2]);
  });

  it('sends the game total, then the category score, of the counts at the moment of asking', async () => {
    const progresso = [12, 2, 0, 0, 0, 1];
    analytics.scores(0, progresso);
    // Changed right after the call, before the events go out: read late, the counts would give 3
    // and 0 in place of the total 12 + 2 + 1 = 15 and the category's 12.
    progresso[0] = 0;
    await settle();
    expect(tracker.events).toEqual([
      { category: 'Nota Fase', action: '0', label: '15', value: 15 },
      { category: 'Nota Valida', action: '0', label: '12', value: 12 },
    ]);
  });

  it('loses an event whose start fails, and one that cannot be built, without throwing', async () => {
    // Index 5 is past the end of the list, so reading the question's text throws a TypeError,
    // which is reported and does not reach the caller.
    analytics.question(0, questoes, 5, 'abriu');
    await settle();
    expect(tracker.events).toEqual([]);
    expect(diagnostics.analyticsFailed).toHaveBeenCalledWith(expect.any(TypeError));

    tracker.startError = new Error('offline');
    analytics.question(0, questoes, 0, 'abriu');
    analytics.scores(0, [1, 0, 0, 0, 0, 0]);
    await settle();
    expect(tracker.events).toEqual([]);
    // One report for the event that could not be built, one for the question whose start failed,
    // and two for scores, which makes two events with a start each.
    expect(diagnostics.analyticsFailed).toHaveBeenCalledTimes(4);
  });
});
