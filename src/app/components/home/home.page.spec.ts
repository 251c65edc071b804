/*
 * Checks what entering the home screen does with the language, the question bank, the stored
 * record, the daily tips and the consent notice. Translations arrive only when a test has the
 * loader deliver them, so the state between a request and its answer can be examined. A test
 * usually starts the app in one language, writes the stored record, and then calls `buildHome`,
 * which runs the page's hooks by hand. The entry itself waits for the platform's ready promise, so
 * `settle` has to come before the expectations.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { STORAGE_KEYS, Usuario } from '../../models/user.model';
import { AnalyticsTracker } from '../../platform/analytics';
import { AppPlatform } from '../../platform/app-platform';
import { DeviceId } from '../../platform/device-id';
import { NotificationScheduler } from '../../platform/notification-scheduler';
import { SoundPlayer } from '../../platform/sound-player';
import { LOCAL_STORAGE } from '../../platform/storage';
import { FakeAnalyticsTracker, FakeDeviceId } from '../../platform/testing/fake-game-platform';
import { FakeAppPlatform, FakeNotificationScheduler, FakeSoundPlayer } from '../../platform/testing/fake-platform';
import { TipsChoice } from '../../services/tips-choice.service';
import { Overlays } from '../../toolkit/overlays';
import { COLLECTING_DEPLOYMENT, answeredNotice } from '../../../testing/consent';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { LateLoader, provideLateLoader } from '../../../testing/late-loader';
import { question } from '../../../testing/questions';
import { settle } from '../../../testing/settle';
import { HomePageModule } from './home.module';
import { HOME_SCREEN_SERVICES, HomePage } from './home.page';
import { DiagnosticsSpies, quietDiagnostics } from '../../../testing/diagnostics';

/**
 * Nearly every text carries the language code, so an expected value also proves which catalogue it
 * came from. The eight questions fall into categories as [2, 1, 1, 1, 1, 2], the counts the tests
 * expect.
 */
function catalogue(lang: string): object {
  return {
    fases: [0, 1, 2, 3, 4, 5].map((p) => ({ nome: `${lang} ${p}`, icone: `i${p}` })),
    home_questoes: ['0', '0', '1', '2', '3', '4', '5', '5'].map((fase) => question(fase)),
    home_notifications: [`${lang} tip 1`, `${lang} tip 2`, `${lang} tip 3`],
    home_notificationTitle: 'Quillora?',
    home_termosUso_header: `${lang} header`,
    home_termosUso_message: `${lang} message`,
    language_header: `${lang} choose`,
    language_label_es: `${lang} es`,
    language_label_en: `${lang} en`,
    'language_label_pt-br': `${lang} pt`,
  };
}

describe('HomePage entry sequence', () => {
  let loader: LateLoader;
  // Handed over as an instance rather than a class, so a test can read what was scheduled and
  // replace single methods before the page uses them.
  let scheduler: FakeNotificationScheduler;
  let overlays: FakeOverlays;
  let diagnostics: DiagnosticsSpies;

  beforeEach(() => {
    localStorage.clear();
    loader = new LateLoader();
    scheduler = new FakeNotificationScheduler();
    overlays = new FakeOverlays();
    diagnostics = quietDiagnostics();
    // The services share the browser's real localStorage with the tests, so a value written before
    // `buildHome` is what the page finds as the player's record.
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        COLLECTING_DEPLOYMENT,
        provideRouter([]),
        provideLateLoader(loader),
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: AppPlatform, useClass: FakeAppPlatform },
        { provide: SoundPlayer, useClass: FakeSoundPlayer },
        { provide: NotificationScheduler, useValue: scheduler },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
        { provide: Overlays, useValue: overlays },
        { provide: AnalyticsTracker, useClass: FakeAnalyticsTracker },
        { provide: DeviceId, useClass: FakeDeviceId },
      ],
    });
  });

  // Also puts back the getter one test replaces on `Usuario.prototype`; left in place, it would go
  // on throwing in the tests after it.
  afterEach(() => vi.restoreAllMocks());

  function startApp(activeLang: string): void {
    // Choosing the language asks the loader for its catalogue, and the delivery on the next line
    // answers that request.
    TestBed.inject(TranslateService).use(activeLang);
    loader.deliver(activeLang, catalogue(activeLang));
  }

  /** Each home screen gets services of its own, as the component's providers give them. */
  function buildHome(): HomePage {
    const screen = Injector.create({ providers: HOME_SCREEN_SERVICES, parent: TestBed.inject(Injector) });
    const home = runInInjectionContext(screen, () => new HomePage());
    // No framework calls the hooks of a page made with `new`, so they are called here in their
    // usual order. `ionViewDidEnter` is left out, so the background fetching of game screens and
    // the how to play offer do not start.
    home.ngOnInit();
    home.ionViewWillEnter();
    return home;
  }

  it('switches to the stored language before any lookup, so every value comes from that catalogue', async () => {
    startApp('pt-br');
    // The app is already running in pt-br with its catalogue delivered, so a lookup made before
    // the switch would find a pt-br value at once.
    localStorage.setItem(STORAGE_KEYS.language, 'en');
    const home = buildHome();
    await settle();
    // The en catalogue is requested but not yet delivered. An empty list shows that the page waits
    // for it and does not fill the cards from pt-br in the meantime.
    expect(home.fases()).toEqual([]);
    loader.deliver('en', catalogue('en'));
    await settle();
    expect(home.fases()[0].nome).toBe('en 0');
    expect(home.notifications).toEqual(['en tip 1', 'en tip 2', 'en tip 3']);
    expect(home.language.header).toBe('en choose');
    // The catalogue key ends in 'pt-br', with a hyphen, while the property read from the dialog
    // texts uses an underscore.
    expect(home.language.label_pt_br).toBe('en pt');
    expect(home.questaoPorFase()).toEqual([2, 1, 1, 1, 1, 2]);
  });

  it('builds the bank from the catalogue and merges what the player record holds', async () => {
    startApp('pt-br');
    localStorage.setItem(STORAGE_KEYS.progresso, '[1,0,0,0,0,0]');
    // Only the first row has entries. The merge keeps the stored rows as they are, so the empty
    // ones are not padded to the number of questions.
    localStorage.setItem(STORAGE_KEYS.acertos, '[[false,true],[],[],[],[],[]]');
    const home = buildHome();
    await settle();
    expect(home.questaoPorFase()).toEqual([2, 1, 1, 1, 1, 2]);
    expect(home.acertos()).toEqual([[false, true], [], [], [], [], []]);
    expect(home.progresso()).toEqual([1, 0, 0, 0, 0, 0]);
    // A second entry loads the catalogue again. The bank has to be replaced, not added to, or the
    // counts would double to [4, 2, 2, 2, 2, 4].
    home.ionViewWillEnter();
    await settle();
    expect(home.questaoPorFase()).toEqual([2, 1, 1, 1, 1, 2]);
  });

  it('starts a player with nothing stored from lists of false and zero counts', async () => {
    startApp('pt-br');
    const home = buildHome();
    await settle();
    // Without a record, each category gets one false per question in the bank, so the row lengths
    // follow [2, 1, 1, 1, 1, 2].
    expect(home.acertos()).toEqual([[false, false], [false], [false], [false], [false], [false, false]]);
    expect(home.progresso()).toEqual([0, 0, 0, 0, 0, 0]);
    home.carregaFase(5);
    expect(home.questoesFase().map((q) => q.fase)).toEqual(['5', '5']);
    // Categories run from 0 to 5, so 6 is one past the end and gives an empty list instead of an
    // error.
    home.carregaFase(6);
    expect(home.questoesFase()).toEqual([]);
  });

  it('schedules no tip before the player says yes to them, and asks the device on that yes alone', async () => {
    startApp('pt-br');
    buildHome();
    await settle();
    // The entry has run in full by now, so the tips are loaded and waiting for the player's choice
    // alone.
    expect([scheduler.scheduled, scheduler.permissionAsked]).toEqual([[], 0]);
    TestBed.inject(TipsChoice).answer(true);
    await settle();
    // Three tips are scheduled on a single permission request, not one request per tip.
    expect([scheduler.scheduled.length, scheduler.permissionAsked]).toEqual([3, 1]);
    expect(localStorage.getItem(STORAGE_KEYS.dicasDiarias)).toBe('true');
  });

  it('schedules nothing when a restart erased the yes while the device was still asking', async () => {
    startApp('pt-br');
    buildHome();
    await settle();
    let deviceAnswers = (): void => undefined;
    // Leaves the permission request open until the test resolves it, which makes room for the
    // restart in between.
    scheduler.askPermission = () => new Promise<void>((resolve) => (deviceAnswers = resolve));
    TestBed.inject(TipsChoice).answer(true);
    // The order matters: the yes is given, the record is erased, and only then does the device
    // answer. The choice has to be checked again after the wait, since the yes that began it no
    // longer stands.
    TestBed.inject(Usuario).limpar();
    deviceAnswers();
    await settle();
    expect(scheduler.scheduled).toEqual([]);
    expect(localStorage.getItem(STORAGE_KEYS.notificacaoAgendada)).toBeNull();
    // With the answer erased, the choice counts as not yet made, so the player can be asked again.
    expect(TestBed.inject(TipsChoice).pending).toBe(true);
  });

  it('schedules the tips once, setting the flag first', async () => {
    startApp('pt-br');
    // A yes stored earlier lets the entry schedule the tips without a new answer.
    localStorage.setItem(STORAGE_KEYS.dicasDiarias, 'true');
    const flagWhenScheduled: string[] = [];
    // The original is bound before the property is overwritten, so the wrapper can still call it
    // with the right `this`.
    const schedule = scheduler.schedule.bind(scheduler);
    scheduler.schedule = (tip) => {
      // `String` turns a missing flag into the text 'null', so a tip scheduled too early shows up
      // in the comparison below.
      flagWhenScheduled.push(String(localStorage.getItem(STORAGE_KEYS.notificacaoAgendada)));
      return schedule(tip);
    };
    const home = buildHome();
    await settle();
    expect(scheduler.scheduled.map((d) => [d.id, d.title, d.text])).toEqual([
      [1, 'Quillora?', 'pt-br tip 1'],
      [2, 'Quillora?', 'pt-br tip 2'],
      [3, 'Quillora?', 'pt-br tip 3'],
    ]);
    expect(flagWhenScheduled).toEqual(['true', 'true', 'true']);
    // First the same screen is entered again, then a second one is built with its own `DailyTips`.
    // As that one starts with no memory of the first, the guard has to rest on something the
    // screens share, such as the stored flag.
    home.ionViewWillEnter();
    await settle();
    buildHome();
    await settle();
    expect(scheduler.scheduled).toHaveLength(3);
  });

  it('still sets up the tap handler and the dialog texts when the guarded block fails', async () => {
    startApp('pt-br');
    // Replaced on the prototype, so the instance the injector creates later inherits the failing
    // getter. It throws inside the `try` of the page's `enter`, and the two steps after that block
    // still have to run.
    vi.spyOn(Usuario.prototype, 'fasesConcluidas', 'get').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    const home = buildHome();
    await settle();
    expect(diagnostics.guardFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage unavailable' }));
    expect(scheduler.handlerSets).toBe(1);
    expect(home.language.header).toBe('pt-br choose');
  });

  it('shows no consent notice once it was answered under this policy', async () => {
    startApp('pt-br');
    for (const [key, value] of answeredNotice('naoEnviar')) localStorage.setItem(key, value);
    // The tips question is answered as well, so neither it nor the consent notice has a reason to
    // appear.
    localStorage.setItem(STORAGE_KEYS.dicasDiarias, 'false');
    buildHome();
    await settle();
    expect(overlays.opened).toEqual([]);
    // Looks in the document too, since a notice placed there directly would not be listed among
    // the opened overlays.
    expect(document.querySelector('app-consent-notice')).toBeNull();
  });
});
