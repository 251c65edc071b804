/**
 * The game's fixed values, in one place, and the defaults of the deployment's values, which each deployment sets in
 * its `config.json` (deployment/deployment-config.ts).
 */

/**
 * Where the events are posted: one hit to the collector, several to the batch address (measurement protocol v1).
 * Paths alone reach the origin the game is served from, where the makers' service stands when it serves the game
 * (and, in development, the development server's proxy to it); the phone apps need whole addresses, whose origin the
 * page's security policy must then name.
 */
export const ANALYTICS_COLLECT_URL = '/collect';
export const ANALYTICS_BATCH_URL = '/batch';

/**
 * Where the game asks the makers' service whether a class code names an open class (the code follows); a path alone
 * reaches the game's own origin, as the collector's does.
 */
export const CLASS_LOOKUP_URL = '/turmas/';

/** Letters of a class code: I, L and O are never used, as a child reads them as 1, 1 and 0. */
export const CLASS_CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ';
export const CLASS_CODE_LENGTH = 6;

/** Events kept while they cannot be sent; past this the oldest are dropped. */
export const ANALYTICS_QUEUE_MAX = 300;
/** Hits in one request to the batch address, the most the service takes. */
export const ANALYTICS_BATCH_MAX = 20;
/** After a failed send, the next try waits this long, twice as long after each failure in a row, up to the last. */
export const ANALYTICS_RETRY_FIRST_MS = 10_000;
export const ANALYTICS_RETRY_LAST_MS = 10 * 60_000;

/** Base address of the global progress feed, ending in "/"; the feed's path is appended to it. "/": the game's origin. */
export const FEED_BASE_URL = '/';

/** Path of the global progress feed under FEED_BASE_URL. */
export const FEED_PATH = 'covid-parser/resumeData.php';

/** Host of Facebook's web share dialog. */
export const FACEBOOK_SHARE_HOST = 'www.facebook.com';

/** The WHO's online-learning channel on COVID-19, opened from the side menu. */
export const COURSE_SITE_URL = 'https://openwho.org/channels/covid-19';

/** How long the makers' service keeps usage events unless the deployment says otherwise: its RETENTION_DAYS default. */
export const PRIVACY_RETENTION_DAYS = 400;

/**
 * Version of the privacy policy a consent is given under. A choice stored under an older version is asked again:
 * raise it whenever what the game sends, or why, changes.
 */
export const PRIVACY_POLICY_VERSION = 2;

/** Where the catalogues place the device identifier in the privacy policy's second half: in its section on erasure. */
export const DEVICE_ID_MARK = '<!-- device identifier -->';

export { DEFAULT_LANGUAGE, LANGUAGES, TOTAL_FASES } from '../../contracts/catalogue';
export type { LanguageCode } from '../../contracts/catalogue';

/** Result tiers: a ratio strictly above these thresholds reaches the tier. */
export const TOP_TIER_RATIO = 0.8;
export const MIDDLE_TIER_RATIO = 0.4;

/** One tip a day. */
export const TIP_INTERVAL_MS = 24 * 60 * 60 * 1000;
/** Notification LED colour, RRGGBB. */
export const TIP_LED_COLOR = '092610';

/** Pause before the home screen is rebuilt after a language choice. */
export const LANGUAGE_REBUILD_DELAY_MS = 500;
/** Pause before the English privacy page reads its texts. */
export const PRIVACY_ENGLISH_DELAY_MS = 500;

export const SOUNDS_PATH = 'assets/sons/';

/** Images of the result tiers and of the categories' infographics. */
export const MEDALS_PATH = 'assets/medalhas/';
export const INFOGRAPHICS_PATH = 'assets/infografico/';

/** Path of Facebook's web share dialog on FACEBOOK_SHARE_HOST, and the pop-up window it opens in. */
export const FACEBOOK_SHARE_PATH = '/sharer/sharer.php';
export const SHARE_POPUP_NAME = 'facebook-popup';
export const SHARE_POPUP_FEATURES = 'height=350,width=600';

/** A player who asks for reduced motion gets no transition at all: no page slides in, no game screen rises. */
export const REDUCED_MOTION_MEDIA = '(prefers-reduced-motion: reduce)';

/**
 * How long the game's screens take to come in and to go; kept short, as one follows another all game long, and the
 * next one rises while the last one fades.
 */
export const MODAL_ENTER_MS = 80;
export const MODAL_LEAVE_MS = 80;

/** Route of the learn-more page, reached from a category's result. */
export const LEARN_MORE_ROUTE = 'cuidados';
/** The learn-more page's query parameter naming the category (1 to 6) whose infographic it opens at. */
export const LEARN_MORE_CATEGORY = 'categoria';
/** The learn-more page's query parameter and value saying it was opened from the ending, which it offers back. */
export const LEARN_MORE_FROM = 'de';
export const LEARN_MORE_FROM_ENDING = 'fim';
/** The home screen's route. */
export const HOME_ROUTE = 'home';
/** The empty page a rebuild of the home screen passes through, never shown in the address bar. */
export const REBUILD_ROUTE = 'recarregar';

/** Where the side menu stands open beside the page: the split pane's default breakpoint ("lg"). */
export const MENU_BESIDE_PAGE_MEDIA = '(min-width: 992px)';

/** Classes of the document's root element that show the player's settings; the start page's script sets them too. */
export const DARK_THEME_CLASS = 'tema-escuro';
export const LARGER_TEXT_CLASS = 'texto-maior';
/** Whether the device asks for dark screens; the theme "follow the device" follows it while the app runs. */
export const DEVICE_DARK_MEDIA = '(prefers-color-scheme: dark)';

/** Title handed to the device's share sheet with a shared score (some apps show it as the message's subject). */
export const SHARE_TITLE = 'Covid-19. Quillora?';

/** How long a new question is on screen before it takes an answer: longer than the gap within a double tap. */
export const QUESTION_ANSWER_DELAY_MS = 300;

/** Work that waits for a tap's change to be painted waits no longer than this where no frame is painted (a hidden tab). */
export const AFTER_PAINT_LATEST_MS = 100;

/**
 * The voice's pace at each read-aloud speed, where 1 is the device's own: a little slower than that, or slower still
 * for those who need it.
 */
export const READ_ALOUD_RATES = { normal: 0.9, devagar: 0.7 } as const;

/** Where the device lists its voices late (a browser's first call answers none), how long to wait for the list. */
export const VOICES_WAIT_MS = 2000;

/** The help lines named in the texts, read digit by digit, as they are dialled, and not as amounts. */
export const HELP_LINE_NUMBERS = ['136', '188', '190', '192', '193'] as const;
