import { Locator, Page } from '@playwright/test';

/** The sizes at which the game was found wanting, as a phone shows them. */
export const PHONE = { viewport: { width: 360, height: 740 } };
export const LANDSCAPE_PHONE = { viewport: { width: 740, height: 360 } };
/** A 360 x 740 phone at 200 % zoom: half as many CSS pixels, each drawn by twice as many device pixels. */
export const ZOOMED_PHONE = { viewport: { width: 180, height: 370 }, deviceScaleFactor: 4 };
/** The same phone at 400 % zoom. */
export const PHONE_AT_400 = { viewport: { width: 90, height: 185 }, deviceScaleFactor: 8 };

/** A word of a text as the browser set it: the boxes of its pieces on their lines, and the screen's width. */
interface SetWord {
  word: string;
  lines: { top: number; width: number }[];
  screen: number;
}

/** Every word of the texts in `scope`, as what lies between blanks, hyphens and slashes, after which a line may end. */
function setWords(scope: Locator): Promise<SetWord[]> {
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) => {
      const words: SetWord[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of node.textContent!.matchAll(/[^\s\-\u2010/]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => ({ top: Math.round(rect.top), width: rect.width }));
          words.push({ word: word[0], lines, screen: innerWidth });
        }
      }
      return words;
    }),
  );
}

/** The words of the texts in `scope` that the browser has broken over two lines, each with its text. */
export async function brokenWords(scope: Locator): Promise<string[]> {
  return (await setWords(scope))
    .filter(({ lines }) => new Set(lines.map((line) => line.top)).size > 1)
    .map(({ word }) => word);
}

/**
 * Every control shown in `scope` narrower or lower than 44 CSS px, as "name: width x height" lines. A control drawn
 * inside a component's shadow root takes the taps anywhere on the component, so the component's box is its size;
 * the size laid out, in whole pixels, whatever a transition scales it by meanwhile.
 */
export async function smallControls(scope: Locator | Page): Promise<string[]> {
  const found: string[] = [];
  for (const role of ['button', 'link', 'radio', 'checkbox', 'menuitem'] as const) {
    const controls = scope.getByRole(role);
    found.push(
      ...(await controls.evaluateAll((elements) =>
        elements.flatMap((element) => {
          const target = ((element.getRootNode() as ShadowRoot).host ?? element) as HTMLElement;
          const [width, height] = [target.offsetWidth, target.offsetHeight];
          if (width === 0 || height === 0 || (width >= 44 && height >= 44)) return [];
          const name = element.getAttribute('aria-label') ?? target.textContent?.trim().slice(0, 30);
          return [`${target.tagName.toLowerCase()} "${name}": ${width} x ${height}`];
        }),
      )),
    );
  }
  return found;
}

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

/**
 * The elements of `scope` that are cut off sideways: that stand partly beyond the screen's edges, or whose text has a
 * line wider than the room inside their padding (a word too long for it). Scrolling areas are left out.
 */
export async function cutOffSideways(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...Array.from(root.querySelectorAll('*'))].flatMap((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || style.display === 'contents' || ['auto', 'scroll'].includes(style.overflowX)) return [];
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const ownText = Array.from(element.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE);
        const lines = ownText.flatMap((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return Array.from(range.getClientRects(), (line) => line.width);
        });
        const beyond = box.left < -0.5 || box.right > innerWidth + 0.5;
        const overflowing = room > 0 && lines.some((width) => width > room + 0.5);
        if (!beyond && !overflowing) return [];
        return [
          `${element.tagName.toLowerCase()}.${element.classList[0] ?? ''} "${element.textContent?.trim().slice(0, 20)}"`,
        ];
      }),
    ),
  );
}

/**
 * What scrolls in `scope`, its shadow roots included, as "tag.class: top right bottom left" lines of its box: a dialog
 * that scrolls as a whole has one, and it spans the screen.
 */
export async function scrollers(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const visit = (element: Element) => {
      const { overflowY } = getComputedStyle(element);
      if (['auto', 'scroll'].includes(overflowY) && element.scrollHeight > element.clientHeight + 1) {
        const box = element.getBoundingClientRect();
        const edges = [box.top, box.right, box.bottom, box.left].map(Math.round).join(' ');
        found.push(`${element.tagName.toLowerCase()}.${element.classList[0] ?? ''}: ${edges}`);
      }
      for (const child of [...element.children, ...(element.shadowRoot?.children ?? [])]) visit(child);
    };
    // A dialog's content may scroll in an ancestor the toolkit draws around it.
    visit(root.closest('ion-modal, dialog, ion-alert') ?? root);
    return found;
  });
}

/**
 * Every control shown in `scope` that a tap cannot reach once it has been scrolled to: one that stands partly beyond
 * the screen's edges, or under something else at its centre, as "name: why" lines.
 */
export async function unreachableControls(scope: Locator): Promise<string[]> {
  const found: string[] = [];
  for (const role of ['button', 'link', 'radio', 'checkbox'] as const) {
    for (const control of await scope.getByRole(role).all()) {
      if (!(await control.isVisible())) continue;
      const why = await control.evaluate((element) => {
        const target = ((element.getRootNode() as ShadowRoot).host ?? element) as HTMLElement;
        // To the top of the screen, or as far as the dialog scrolls: clear of a bar kept at the screen's foot.
        target.scrollIntoView({ block: 'start', inline: 'nearest' });
        const box = target.getBoundingClientRect();
        // A control taller than the box it scrolls in (a long link) shows its top part.
        let port: Element | null = target.parentElement;
        while (port && !['auto', 'scroll'].includes(getComputedStyle(port).overflowY)) {
          port = port.parentElement ?? ((port.parentNode as ShadowRoot | null)?.host as Element | undefined) ?? null;
        }
        const shown = port?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight, height: innerHeight };
        const bottom = box.height > shown.height ? Math.min(box.bottom, shown.bottom) : box.bottom;
        if (box.left < -0.5 || box.right > innerWidth + 0.5 || box.top < -0.5 || bottom > innerHeight + 0.5) {
          return `at ${Math.round(box.left)}, ${Math.round(box.top)}, ${Math.round(box.width)} x ${Math.round(box.height)}`;
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, (box.top + bottom) / 2);
        if (hit && (hit === target || target.contains(hit) || hit.contains(target))) return '';
        return `under ${hit?.tagName.toLowerCase()}.${hit?.classList[0] ?? ''}`;
      });
      if (why) found.push(`${role} "${(await control.textContent())?.trim().slice(0, 20)}": ${why}`);
    }
  }
  return found;
}

/**
 * The words of `scope` set a few letters a line: broken over lines of which one, not the last, is shorter than half
 * the screen's width. A word longer than the line may break, but where the line ends.
 */
export async function crumbledWords(scope: Locator): Promise<string[]> {
  return (await setWords(scope))
    .filter(({ lines, screen }) => lines.slice(0, -1).some((line) => line.width < screen / 2))
    .map(({ word }) => word);
}

/**
 * The box of the face a dialog in `scope` is drawn on, as "top right bottom left" in whole CSS px: the toolkit's
 * alert and modal draw it inside their element, the game's dialogs in their frame, the consent notice is its own.
 */
export async function dialogFace(scope: Locator): Promise<string> {
  return scope.evaluate((root) => {
    const overlay = root.closest('ion-modal, dialog, ion-alert');
    const face = !overlay
      ? root
      : overlay.matches('ion-alert')
        ? overlay.querySelector('.alert-wrapper')
        : overlay.matches('dialog')
          ? overlay.querySelector('.tela-jogo-moldura')
          : overlay.shadowRoot!.querySelector('.modal-wrapper');
    const box = face!.getBoundingClientRect();
    return [box.top, box.right, box.bottom, box.left].map(Math.round).join(' ');
  });
}
