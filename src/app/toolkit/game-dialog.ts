import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { MODAL_ENTER_MS, REDUCED_MOTION_MEDIA } from '../app.constants';
import { RetornoModal } from '../models/retorno-modal.model';
import { afterNextPaint } from '../shared/after-paint';
import { whenIdle } from '../shared/idle';

/** The event a screen's host sends once the screen is shown, under the name the toolkit's modal gives it. */
export const SCREEN_SHOWN_EVENT = 'ionModalWillPresent';

/** Set for a screen drawn unseen ahead of its first use: it tells nothing of what it was given. */
export const SCREEN_REHEARSAL = new InjectionToken<boolean>('screen rehearsal', { factory: () => false });

/** The toolkit's overlays, which may be opened over a game screen. */
const TOOLKIT_OVERLAYS = 'ion-modal, ion-alert, ion-toast';

/**
 * What a screen asks of the dialog it stands in: to be closed with what it hands back, and to be told when it is
 * shown. The screens ask for it by the toolkit's modal token, so that one screen can stand in either.
 */
export class ScreenHost extends EventTarget {
  constructor(private readonly closeWith: (data?: RetornoModal) => void) {
    super();
  }

  dismiss(data?: RetornoModal): Promise<boolean> {
    this.closeWith(data);
    return Promise.resolve(true);
  }
}

/** One game screen in its dialog. */
export class GameScreen {
  /**
   * What the screen hands back, once it starts to close: nothing after a tap outside it, Escape or its close. A
   * screen drawn again in place (`GameDialogs.redraw`) has a new one for what it shows next.
   */
  closing!: Promise<RetornoModal | undefined>;
  readonly host = new ScreenHost((data) => this.dismiss(data));
  leaving = false;
  /** Whether the player has scrolled the screen away from its top. */
  scrolled = false;
  private resolve!: (data?: RetornoModal) => void;

  constructor(
    readonly dialog: HTMLDialogElement,
    private readonly leave: (screen: GameScreen) => void,
  ) {
    this.reopen();
  }

  /** Takes the screen up again, for what it shows next. */
  reopen(): void {
    this.leaving = false;
    this.closing = new Promise((resolve) => (this.resolve = resolve));
  }

  dismiss(data?: RetornoModal): void {
    if (this.leaving) return;
    this.leaving = true;
    this.resolve(data);
    this.leave(this);
  }
}

/** The frame a screen stands in (its size and place), and what names it to assistive technology. */
export interface ScreenOptions {
  frame: string;
  label: string;
  inputs: object;
  /** Where the focus goes once the last screen has gone, if not where it stood as the first one opened. */
  returnFocus?: HTMLElement;
}

/**
 * Draws the question, result and infographic screens in native modal dialogs of the page's top layer: the page
 * beneath is inert, Escape and a tap outside the frame close them, and the focus goes back where it was once the
 * last one has gone. A screen is created straight into its dialog in the tap's own task and comes in by a short
 * animation of its own styles; it closes by one, and the next screen may rise while it fades, or be drawn in it.
 */
@Injectable({ providedIn: 'root' })
export class GameDialogs {
  private readonly document = inject(DOCUMENT);
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  /** The screens shown and not yet leaving, the last on top. */
  private readonly shown: GameScreen[] = [];
  private readonly views = new Map<GameScreen, ComponentRef<unknown>>();
  /** Screens that have handed back and wait for the next paint to fade: until then, each may be drawn again. */
  private readonly departing = new Set<GameScreen>();
  /** Where the focus stood before the first screen opened. */
  private returnFocus?: HTMLElement;

  present(component: Type<unknown>, { frame, label, inputs, returnFocus }: ScreenOptions): GameScreen {
    const dialog = this.document.createElement('dialog');
    dialog.className = `tela-jogo ${frame}`;
    dialog.setAttribute('aria-label', label);
    const screen = new GameScreen(dialog, (leaving) => void this.close(leaving));
    const view = this.draw(component, screen.host, inputs);
    const moldura = this.document.createElement('div');
    moldura.className = 'tela-jogo-moldura';
    moldura.append(view.location.nativeElement);
    dialog.append(moldura);
    this.listen(screen);
    if (this.views.size === 0) this.returnFocus = returnFocus ?? this.focused();
    this.views.set(screen, view);
    this.shown.push(screen);
    this.document.body.append(dialog);
    // The dialog's own focusing moves the focus straight to the element the screen gives it, in one layout, rather
    // than to its first control and then on.
    dialog.querySelector('.foco-inicial')?.setAttribute('autofocus', '');
    dialog.showModal();
    screen.host.dispatchEvent(new Event(SCREEN_SHOWN_EVENT));
    return screen;
  }

  /**
   * Draws the next screen in `screen`, the one that has just handed back, when it shows `component` in the same frame
   * and has not begun to fade: its dialog and view stay, the view takes `inputs` and the dialog `label`, and the
   * screen starts again at its top with the focus on its first element. The browser then only redraws what changed,
   * with no dialog to lay out and no view to build. Answers the screen, or nothing (and changes nothing) otherwise.
   */
  redraw(screen: GameScreen | undefined, component: Type<unknown>, options: ScreenOptions): GameScreen | undefined {
    const view = screen && this.views.get(screen);
    const same = view?.componentType === component && screen?.dialog.classList.contains(options.frame);
    if (!screen || !view || !same || !this.departing.delete(screen)) return undefined;
    const { dialog } = screen;
    screen.reopen();
    this.shown.push(screen);
    if (dialog.getAttribute('aria-label') !== options.label) dialog.setAttribute('aria-label', options.label);
    // Before the view changes, while its layout is still the one painted: it is not laid out twice. Not at all when
    // the screen stands at its top already.
    if (screen.scrolled) dialog.querySelector('.tela-rolagem')?.scrollTo(0, 0);
    for (const [name, value] of Object.entries(options.inputs)) view.setInput(name, value);
    view.changeDetectorRef.detectChanges();
    // Once what it shows next is painted: a focus now would have the browser style the screen in this task.
    afterNextPaint(() => dialog.querySelector<HTMLElement>('.foco-inicial')?.focus({ preventScroll: true }));
    return screen;
  }

  /**
   * A toolkit overlay opened over a game screen is moved into that screen's dialog: the top layer stands above any
   * stacking order, and the page outside the dialog takes no tap.
   */
  hold(overlay: HTMLElement): void {
    this.shown.at(-1)?.dialog.append(overlay);
  }

  /**
   * Draws `component` once where its dialog will stand, in a frame of `frame`, transparent and out of reach of taps,
   * focus and assistive technology, and takes it away at the first idle moment after it is painted: the first screen
   * of a visit then finds the costs of a first drawing (its template's set-up, its styles, its layout at its size,
   * its pictures and words painted, the toolkit's parts it holds) already paid. It sends no shown event, so it takes
   * no focus.
   */
  rehearse(component: Type<unknown>, frame: string, inputs: object): void {
    const stage = this.document.createElement('div');
    stage.className = `tela-jogo-ensaio ${frame}`;
    stage.inert = true;
    stage.setAttribute('aria-hidden', 'true');
    const moldura = this.document.createElement('div');
    moldura.className = 'tela-jogo-moldura';
    stage.append(moldura);
    const view = this.draw(component, new ScreenHost(() => undefined), inputs, true);
    moldura.append(view.location.nativeElement);
    this.document.body.append(stage);
    // Read to have the frame styled and laid out now, in this idle moment.
    void moldura.offsetHeight;
    afterNextPaint(() =>
      whenIdle(() => {
        view.destroy();
        stage.remove();
      }),
    );
  }

  private draw(component: Type<unknown>, host: ScreenHost, inputs: object, rehearsal = false): ComponentRef<unknown> {
    const view = createComponent(component, {
      environmentInjector: this.environment,
      elementInjector: Injector.create({
        providers: [
          { provide: IonModalToken, useValue: host },
          { provide: SCREEN_REHEARSAL, useValue: rehearsal },
        ],
      }),
    });
    for (const [name, value] of Object.entries(inputs)) view.setInput(name, value);
    // The page frame of the toolkit's pages, which sizes the screen's content to its frame.
    view.location.nativeElement.classList.add('ion-page');
    this.appRef.attachView(view.hostView);
    view.changeDetectorRef.detectChanges();
    return view;
  }

  private listen(screen: GameScreen): void {
    const { dialog } = screen;
    // A tap that opened the screen, or its double, lands on it while it comes in: that one does not close it.
    let entering = !this.document.defaultView?.matchMedia(REDUCED_MOTION_MEDIA).matches;
    const entered = () => (entering = false);
    dialog.firstElementChild?.addEventListener('animationend', entered, { once: true });
    // A page in the background may hold its animations back.
    setTimeout(entered, 3 * MODAL_ENTER_MS);
    // Read as the browser tells of a scroll, when the layout is the one just painted.
    const scrolled = (event: Event) => (screen.scrolled = (event.target as Element).scrollTop > 0);
    dialog.addEventListener('scroll', scrolled, { capture: true, passive: true });
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog && !entering && !this.holdsOverlay(dialog)) screen.dismiss();
    });
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      // Escape over a toolkit overlay is that overlay's, which closes itself.
      if (!this.holdsOverlay(dialog)) screen.dismiss();
    });
  }

  private async close(screen: GameScreen): Promise<void> {
    const { dialog } = screen;
    this.shown.splice(this.shown.indexOf(screen), 1);
    this.departing.add(screen);
    // The screen that follows, drawn in this same task, is painted first: restyling this one now would delay it.
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    // Drawn again in place meanwhile, it stays.
    if (!this.departing.delete(screen)) return;
    dialog.classList.add('saindo');
    await Promise.all(dialog.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => null)));
    await this.dismissHeld(dialog);
    const focused = this.focused();
    dialog.close();
    const view = this.views.get(screen);
    this.views.delete(screen);
    view?.destroy();
    dialog.remove();
    const next = this.views.size === 0 ? this.returnFocus : focused;
    if (next?.isConnected && !dialog.contains(next)) next.focus({ preventScroll: true });
    if (this.views.size === 0) this.returnFocus = undefined;
  }

  /** The toolkit's overlays still open in a closing dialog close with it. */
  private async dismissHeld(dialog: HTMLDialogElement): Promise<void> {
    const held = Array.from(dialog.querySelectorAll<HTMLIonModalElement>(TOOLKIT_OVERLAYS));
    await Promise.all(held.map((overlay) => overlay.dismiss().catch(() => false)));
  }

  private holdsOverlay(dialog: HTMLDialogElement): boolean {
    return Array.from(dialog.querySelectorAll(TOOLKIT_OVERLAYS)).some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
  }

  private focused(): HTMLElement | undefined {
    const active = this.document.activeElement;
    return active instanceof HTMLElement && active !== this.document.body ? active : undefined;
  }
}
