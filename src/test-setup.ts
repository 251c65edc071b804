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

// The game's first language follows the device's; the tests play on a Brazilian device unless they say otherwise.
Object.defineProperty(window.navigator, 'languages', { value: ['pt-BR'], configurable: true });
