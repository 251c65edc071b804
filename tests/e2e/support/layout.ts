import { Page } from '@playwright/test';

/** The sizes at which the game was found wanting, as a phone shows them. */
export const PHONE = { viewport: { width: 360, height: 740 } };
export const LANDSCAPE_PHONE = { viewport: { width: 740, height: 360 } };

/**
 * From the next page load on, notes every animation and transition the page plays, in the document and in every
 * shadow root, as "what it moves: how long" lines; `played()` gives those noted so far, once each.
 */
export async function watchAnimations(page: Page): Promise<{ played: () => Promise<string[]> }> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { animationsPlayed: Set<string> }).animationsPlayed = seen;
    const roots = (): DocumentOrShadowRoot[] => [
      document,
      ...Array.from(document.querySelectorAll('*'), (element) => element.shadowRoot).filter((root) => root !== null),
    ];
    const note = () => {
      for (const animation of roots().flatMap((root) => root.getAnimations())) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const what =
          animation instanceof CSSTransition
            ? animation.transitionProperty
            : animation instanceof CSSAnimation
              ? animation.animationName
              : 'script';
        seen.add(`${what} of ${target?.tagName.toLowerCase()}: ${animation.effect?.getTiming().duration} ms`);
      }
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
  return {
    played: () => page.evaluate(() => [...(window as unknown as { animationsPlayed: Set<string> }).animationsPlayed]),
  };
}
