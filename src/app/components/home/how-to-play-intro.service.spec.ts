import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import { HowToPlay } from '../../play/how-to-play.service';
import { GameSession } from '../../play/game-session.service';
import { HowToPlayIntro } from './how-to-play-intro.service';
import { TermsNotice } from '../../services/terms-notice.service';

describe('when a home screen offers how to play', () => {
  const howToPlay = { termsAccepted: vi.fn(), offer: vi.fn() };
  const session = { playing: false, chainEnded: new Subject<void>() };
  const terms = { accepted: new Subject<void>() };
  // Reads navigating at call time, so a test can change it after injection; the service only
  // compares the result with null.
  const router = { url: '/home', navigating: false, currentNavigation: () => (router.navigating ? {} : null) };
  let intro: HowToPlayIntro;

  beforeEach(() => {
    vi.clearAllMocks();
    // Fresh Subjects leave behind the subscriptions of earlier tests, and must be in place before
    // watch() subscribes.
    Object.assign(session, { playing: false, chainEnded: new Subject<void>() });
    terms.accepted = new Subject<void>();
    Object.assign(router, { url: '/home', navigating: false });
    TestBed.configureTestingModule({
      providers: [
        HowToPlayIntro,
        { provide: HowToPlay, useValue: howToPlay },
        { provide: GameSession, useValue: session },
        { provide: TermsNotice, useValue: terms },
        { provide: Router, useValue: router },
      ],
    });
    intro = TestBed.inject(HowToPlayIntro);
    intro.watch();
  });

  it('offers the steps on the Ok of the terms notice', () => {
    terms.accepted.next();
    expect(howToPlay.termsAccepted).toHaveBeenCalledTimes(1);
    expect(howToPlay.offer).toHaveBeenCalledTimes(1);
  });

  it('waits for the end of a chain of game screens that was running at the Ok', () => {
    session.playing = true;
    terms.accepted.next();
    expect(howToPlay.termsAccepted).toHaveBeenCalledTimes(1);
    expect(howToPlay.offer).not.toHaveBeenCalled();
    // Cleared before the event: offer() checks playing synchronously, and would otherwise offer
    // nothing.
    session.playing = false;
    session.chainEnded.next();
    expect(howToPlay.offer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on the way to another page', '/home', true],
    ['on another page', '/cuidados', false],
  ])('offers nothing %s', (_, url, navigating) => {
    Object.assign(router, { url, navigating });
    session.chainEnded.next();
    intro.offer();
    expect(howToPlay.offer).not.toHaveBeenCalled();
  });

  it('has the screen asked again once the steps are fetched, as a card may be tapped meanwhile', () => {
    intro.offer();
    // The mock never calls the predicate it is given, so the test takes it out and asks it itself.
    const [free] = howToPlay.offer.mock.calls[0] as [() => boolean];
    expect(free()).toBe(true);
    session.playing = true;
    expect(free()).toBe(false);
  });

  it('offers the steps again on every entry of the home screen', () => {
    router.url = '/home/0.25';
    intro.offer();
    expect(howToPlay.offer).toHaveBeenCalledTimes(1);
  });
});
