// The player's theme and text size, set on the root element before the first view is painted, so that it is drawn in
// them at once; the app keeps the same classes from then on. Until this has run, the first view follows the device.
(function () {
  var theme = null;
  var larger = null;
  try {
    theme = localStorage.getItem('covidNovo_tema');
    larger = localStorage.getItem('covidNovo_textoMaior');
  } catch (e) {
    // Storage may be closed to the page; the defaults serve.
  }
  var deviceDark = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  var root = document.documentElement;
  root.classList.remove('tema-do-aparelho');
  if (theme === 'escuro' || (theme !== 'claro' && deviceDark)) root.classList.add('tema-escuro');
  if (larger === 'true') root.classList.add('texto-maior');
})();

// Fills the first view, painted before the app has loaded, with the player's own language: the heading and the
// category names, and on a first visit the terms notice where the app's own notice will stand. Its texts are those
// of the catalogues, kept here so that nothing waits for a download. The app takes this view away once it has drawn
// its first page.
(function () {
  // The deployment's values (config.json beside this page), requested at once: the app reads the same text
  // (deployment-config.ts), and the notice names the controller of the players' data from it.
  var configText = fetch('config.json', { cache: 'no-cache', credentials: 'omit' })
    .then(function (response) {
      return response.ok ? response.text() : '';
    })
    .catch(function () {
      return '';
    });
  window.deploymentConfigText = configText;
  var TEXTS = {
    'pt-br': {
      noController: 'a equipe do jogo',
      cards: ['SELECIONE UMA CATEGORIA', 'CORONAVÍRUS', 'VACINA', 'MÁSCARAS', 'CUIDADOS', 'SAÚDE', 'CONVÍVIO'],
      notice: [
        "Aceite o termo de uso do site",
        "O jogo guarda no seu aparelho quais perguntas você acertou, o progresso em cada categoria, o idioma e as configurações. Após o seu Ok, envia ao servidor dos criadores ({controlador}) estatísticas de uso sem o seu nome, ligadas a um identificador do aparelho.\nPressionar Ok é dar o seu consentimento; se tiver menos de 12 anos, faça isso com um adulto responsável. Saiba mais na Política de privacidade, no menu lateral.",
      ],
    },
    en: {
      noController: "the game's team",
      cards: ['SELECT A CATEGORY', 'CORONAVIRUS', 'VACCINE', 'MASK', 'CARE', 'HEALTH', 'SOCIAL'],
      notice: [
        "Accept the website's terms of use",
        "The game keeps on your device which questions you answered right, your progress in each category, your language and your settings. After your Ok, it sends usage statistics without your name, linked to a device identifier, to its makers’ server ({controlador}).\nPressing Ok gives your consent; if you are under 12, do it with a parent or guardian. Learn more in the Privacy Policy, in the side menu.",
      ],
    },
    es: {
      noController: 'el equipo del juego',
      cards: ['SELECCIONA UNA CATEGORÍA', 'CORONAVIRUS', 'VACUNA', 'MASCARILLAS', 'PRECAUCIÓN', 'SALUD', 'CONVIVENCIA'],
      notice: [
        "Acepta los términos de uso del sitio web",
        "El juego guarda en tu dispositivo qué preguntas acertaste, tu progreso en cada categoría, el idioma y tus ajustes. Tras tu Ok, envía al servidor de los creadores ({controlador}) estadísticas de uso sin tu nombre, vinculadas a un identificador del dispositivo.\nPresionar Ok es dar tu consentimiento; si tienes menos de 12 años, hazlo con un adulto responsable. Lee la Política de privacidad en el menú lateral.",
      ],
    },
  };
  // What the first view says when the app cannot start: the sentence, how it recovers, and the button that retries.
  var FAILURE = {
    'pt-br': [
      'Não foi possível abrir o jogo: a conexão falhou.',
      'Ele tenta de novo sozinho assim que a internet voltar.',
      'Tentar de novo',
    ],
    en: [
      'The game could not open: the connection failed.',
      'It tries again by itself as soon as the internet is back.',
      'Try again',
    ],
    es: [
      'No se pudo abrir el juego: la conexión falló.',
      'Lo intenta de nuevo solo en cuanto vuelva internet.',
      'Intentar de nuevo',
    ],
  };

  // The app's code or its catalogue did not download: the picture, which answers no tap, would stand for good. It
  // gives way to a sentence, and the page loads again once the device is back online (or on the button).
  function whenStartFails(view, words) {
    var shown = false;
    function retry() {
      if (navigator.onLine !== false) location.reload();
    }
    function show() {
      if (shown || !document.contains(view)) return;
      shown = true;
      view.textContent = '';
      view.className = 'boot boot-failed';
      view.removeAttribute('aria-hidden');
      var box = document.createElement('div');
      box.className = 'boot-failure';
      box.setAttribute('role', 'alert');
      for (var i = 0; i < 2; i++) {
        var line = document.createElement('p');
        line.textContent = words[i];
        box.appendChild(line);
      }
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = words[2];
      button.addEventListener('click', retry);
      box.appendChild(button);
      view.appendChild(box);
      window.addEventListener('online', retry);
    }
    // The app says so with this event: keep its name equal to START_FAILED_EVENT in first-view.ts.
    document.addEventListener('app-start-failed', show);
    // A script of the app that fails to load reports it on its own element, which no other listener sees.
    window.addEventListener(
      'error',
      function (event) {
        if (event.target && event.target.tagName === 'SCRIPT') show();
      },
      true,
    );
  }

  var lang = 'pt-br';
  var termsSeen = false;
  try {
    var stored = localStorage.getItem('covidNovo_language');
    if (Object.prototype.hasOwnProperty.call(TEXTS, stored)) lang = stored;
    termsSeen = localStorage.getItem('covidNovo_hideToast') === 'true';
  } catch (e) {
    // Storage may be closed to the page; the defaults serve.
  }
  var texts = TEXTS[lang];
  var slots = document.querySelectorAll('[data-boot-text]');
  for (var i = 0; i < slots.length; i++) {
    slots[i].textContent = texts.cards[Number(slots[i].getAttribute('data-boot-text'))];
  }
  var view = document.querySelector('.boot');
  if (view) whenStartFails(view, FAILURE[lang]);
  if (termsSeen || !view) return;

  var notice = document.createElement('div');
  notice.className = 'boot-notice';
  notice.setAttribute('aria-hidden', 'true');
  var header = document.createElement('div');
  header.className = 'boot-notice-header';
  header.textContent = texts.notice[0];
  var message = document.createElement('div');
  message.className = 'boot-notice-message';
  function showNotice(controller) {
    message.textContent = texts.notice[1].replace('{controlador}', controller || texts.noController);
  }
  showNotice('');
  // The same rule as the app's for a name shown as text; anything else reads as unset.
  configText.then(function (text) {
    try {
      var name = text.length <= 16384 ? JSON.parse(text).PRIVACY_CONTROLLER : '';
      if (typeof name === 'string' && /^[^<>{}\p{Cc}]{1,120}$/u.test(name.trim())) showNotice(name.trim());
    } catch (e) {
      // A damaged file names no one.
    }
  });
  notice.appendChild(header);
  notice.appendChild(message);
  view.appendChild(notice);
})();

// Requests the app once the first view has been painted. The build moves the app's entry script and its module
// preloads onto this script's tag (scripts/start-after-paint.mjs): left in the page, they would arrive and run before
// the first paint on a fast network, and the player would look at a blank page while the whole app starts. A page
// without them (the development server's) loads the app as the page itself says.
(function () {
  var tag = document.currentScript;
  var entry = tag && tag.getAttribute('data-app');
  if (!entry) return;
  var preloads = (tag.getAttribute('data-preload') || '').split(' ').filter(Boolean);
  var styles = (tag.getAttribute('data-style') || '').split(' ').filter(Boolean);
  var started = false;

  function link(rel, href) {
    var element = document.createElement('link');
    element.rel = rel;
    element.href = href;
    if (rel === 'preload') {
      element.as = 'fetch';
      element.crossOrigin = 'anonymous';
    }
    document.head.appendChild(element);
  }

  function start() {
    if (started) return;
    started = true;
    for (var s = 0; s < styles.length; s++) link('stylesheet', styles[s]);
    // The Portuguese catalogue fills any text another one lacks, so every start reads it: fetched with the scripts,
    // after the first view, whose own texts are in this file.
    link('preload', 'assets/i18n/pt-br.json');
    for (var i = 0; i < preloads.length; i++) link('modulepreload', preloads[i]);
    var script = document.createElement('script');
    script.type = 'module';
    script.src = entry;
    document.head.appendChild(script);
  }

  // A page in the background paints nothing until it is shown: it starts the app at once.
  if (document.visibilityState === 'hidden') {
    start();
    return;
  }
  document.addEventListener('visibilitychange', start, { once: true });
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('paint') < 0) {
    // Without paint timing: the task after a frame's callbacks, which run just before that frame is painted.
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
    return;
  }
  // The browser's paint timing says when the first view is on screen; should it never say so, a second after the
  // first frame will do.
  var observer = new PerformanceObserver(function (list) {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    start();
  });
  observer.observe({ type: 'paint', buffered: true });
  requestAnimationFrame(function () {
    setTimeout(start, 1000);
  });
})();
