// jsdom lacks matchMedia, which Ionic asks for when it reads the platform.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom lays nothing out, so it has no ResizeObserver either: the screens' headings that fit their words to their
// width observe nothing there.
if (!window.ResizeObserver) {
  window.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

// The test files of one worker share their globals, and the runner restores every spy at the end of each file. A
// timer left faked or replaced (fake timers left on, a spy on a faked timer, restored once its clock is gone) stalls
// every later wait in that worker, far from its cause. It is put back here, and the test that finds it fails with
// the reason instead.
const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'Date'];
const REAL_TIMERS = Symbol.for('quillora.realTimers');
const worker = globalThis as unknown as Record<string | symbol, unknown>;
worker[REAL_TIMERS] ??= Object.fromEntries(TIMERS.map((name) => [name, worker[name]]));
const realTimers = worker[REAL_TIMERS] as Record<string, unknown>;

function putBackRealTimers(when: string): void {
  const replaced = TIMERS.filter((name) => worker[name] !== realTimers[name]);
  for (const name of replaced) worker[name] = realTimers[name];
  if (replaced.length) throw new Error(`${replaced.join(', ')} faked or replaced ${when}.`);
}

beforeEach(() => {
  putBackRealTimers('before this test, by an earlier test or file');
  // Once every hook has run, so that the framework's own cleanup still runs when the check fails.
  onTestFinished(() => putBackRealTimers('when this test and its hooks ended'));
});

// The game's first language follows the device's; the tests play on a Brazilian device unless they say otherwise.
Object.defineProperty(window.navigator, 'languages', { value: ['pt-BR'], configurable: true });
