/**
 * The first view: the picture of the home screen that the start page paints before the app has loaded and, on a
 * first visit, the consent notice's first step, painted outside the root element until the app's own notice is drawn
 * in its place. Starting the app empties its root element; keeping the first view on screen until the first page has
 * been drawn spares a slow phone a blank screen in between.
 */

/** Takes the first view out of the root element, so that starting the app does not throw it away. */
export function detachFirstView(root: Element | null): Node[] {
  if (!root) return [];
  const nodes = Array.from(root.childNodes);
  nodes.forEach((node) => node.remove());
  return nodes;
}

/** Puts the first view back over the started app. */
export function restoreFirstView(root: Element | null, nodes: Node[]): void {
  nodes.forEach((node) => root?.appendChild(node));
}

let announceRemoval: () => void;

/** Settles once the first view has given way to the app's first page: what waits for that page waits for it. */
export const firstViewRemoved = new Promise<void>((resolve) => (announceRemoval = resolve));

let announceHomeSettled: () => void;

/**
 * Settles once the home screen is drawn and has fetched what its first tap needs. The downloads the home does not
 * need (the service worker's install, the other screens, the infographics) wait for it: on a slow network they
 * would take their share of the bandwidth the home's own scripts and catalogues need.
 */
export const homeSettled = new Promise<void>((resolve) => (announceHomeSettled = resolve));

/** Says that the home screen has settled. */
export function settleHome(): void {
  announceHomeSettled();
}

/** What the start page listens for, to put a sentence in place of the picture it painted. */
export const START_FAILED_EVENT = 'app-start-failed';

/**
 * The app cannot draw its first page (its code or its catalogue did not download): the picture of the home screen,
 * which answers no tap, gives way to a sentence that says so, and the page tries again once the device is online.
 */
export function startFailed(doc: Document): void {
  doc.dispatchEvent(new Event(START_FAILED_EVENT));
}

/**
 * Removes the first view for good, once the app has drawn its first page and its style sheet, which the start page
 * requests with the scripts, is in: a page drawn before would show unstyled.
 */
export function removeFirstView(doc: Document): void {
  void styled(doc).then(() => {
    doc.querySelectorAll('app-root > .boot, app-root > script').forEach((element) => element.remove());
    announceRemoval();
  });
}

/** Takes away the start page's picture of the consent notice: the app's own is drawn in its place, or none is due. */
export function removePaintedNotice(doc: Document): void {
  doc.querySelector('body > .boot-aviso')?.remove();
}

/** Settles once every style sheet the page links to has loaded, or failed to. */
function styled(doc: Document): Promise<unknown> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
  return Promise.all(
    links
      .filter((link) => !link.sheet)
      .map((link) => new Promise((settle) => ['load', 'error'].forEach((e) => link.addEventListener(e, settle)))),
  );
}
