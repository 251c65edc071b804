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
// category names. Its texts are those of the catalogues, kept here so that nothing waits for a download. The app
// takes this view away once it has drawn its first page.
(function () {
  // The deployment's values (config.json beside this page), requested at once: the app reads the same text
  // (deployment-config.ts).
  window.deploymentConfigText = fetch('config.json', { cache: 'no-cache', credentials: 'omit' })
    .then(function (response) {
      return response.ok ? response.text() : '';
    })
    .catch(function () {
      return '';
    });
  var TEXTS = {
    'pt-br': { cards: ['SELECIONE UMA CATEGORIA', 'CORONAVÍRUS', 'VACINA', 'MÁSCARAS', 'CUIDADOS', 'SAÚDE', 'CONVÍVIO'] },
    en: { cards: ['SELECT A CATEGORY', 'CORONAVIRUS', 'VACCINES', 'MASKS', 'PREVENTION', 'HEALTH', 'SOCIAL LIFE'] },
    es: { cards: ['SELECCIONA UNA CATEGORÍA', 'CORONAVIRUS', 'VACUNAS', 'MASCARILLAS', 'CUIDADOS', 'SALUD', 'CONVIVENCIA'] },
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

  // On a first visit (the notice never answered), the consent notice's first step joins the first view: the
  // largest text of the screen, painted before the app has loaded. The app's own sheet takes its place, in the same
  // place and at the same size (TermsNotice). Until then its buttons answer no tap: it is inert, and looks as the
  // app's does. Which step it is, and the words it prints, depend on the deployment's values: it is drawn once they
  // have arrived, as the app itself waits for them. Its words come from the catalogues
  // (scripts/start-after-paint.mjs).
  function whenNoticeDue(lang) {
    var source = document.getElementById('boot-aviso');
    if (!source || !window.deploymentConfigText) return;
    try {
      if (localStorage.getItem('covidNovo_hideToast') === 'true') return;
    } catch (e) {
      return;
    }
    var notice = JSON.parse(source.textContent);

    function text(value) {
      return typeof value === 'string' ? value.trim() : '';
    }

    // The deployment collects statistics only with a property id and the three people players can ask
    // (deployment-config.ts, which also checks their form: where it disagrees, the app's sheet prints its own).
    function readConfig(body) {
      var raw;
      try {
        raw = JSON.parse(body) || {};
      } catch (e) {
        raw = {};
      }
      var days = raw.PRIVACY_RETENTION_DAYS;
      return {
        collects:
          /^UA-\d{1,12}-\d{1,6}$/.test(text(raw.ANALYTICS_PROPERTY_ID)) &&
          !!text(raw.PRIVACY_CONTROLLER) &&
          !!text(raw.PRIVACY_CONTACT) &&
          !!text(raw.PRIVACY_ENCARREGADO),
        controlador: text(raw.PRIVACY_CONTROLLER),
        retencao: typeof days === 'number' && days % 1 === 0 && days >= 1 && days <= 3650 ? String(days) : '',
      };
    }

    function element(tag, className, content) {
      var node = document.createElement(tag);
      node.className = className;
      if (content) node.textContent = content;
      return node;
    }

    function buttons(labels) {
      var row = element('div', 'aviso-botoes');
      for (var i = 0; i < labels.length; i++) row.appendChild(element('button', 'aviso-botao', labels[i]));
      return row;
    }

    function paint(config, lang) {
      var words = notice.texts[lang] || notice.texts['pt-br'];
      var sheet = element('div', 'boot-aviso');
      sheet.setAttribute('inert', '');
      if (config.collects) {
        var params = {
          controlador: config.controlador || words.privacidade_naoDefinido,
          retencao: config.retencao || notice.retentionDays,
        };
        sheet.appendChild(element('h2', 'aviso-titulo', words.aviso_titulo));
        sheet.appendChild(
          element(
            'p',
            'aviso-texto',
            words.aviso_texto.replace(/\{\{\s*(\w+)\s*\}\}/g, function (all, name) {
              return params[name] || '';
            }),
          ),
        );
        sheet.appendChild(element('p', 'aviso-pergunta', words.aviso_idade));
        sheet.appendChild(buttons([words.aviso_menos12, words.aviso_12oumais]));
      } else {
        sheet.appendChild(element('h2', 'aviso-titulo', words.aviso_semColeta_titulo));
        sheet.appendChild(element('p', 'aviso-texto', words.aviso_semColeta_texto));
        sheet.appendChild(buttons([words.aviso_entendi]));
      }
      sheet.appendChild(element('a', 'aviso-politica', words.aviso_politica)).href = '/privacidade';
      var languages = sheet.appendChild(element('div', 'aviso-idiomas'));
      for (var i = 0; i < notice.languages.length; i++) {
        var option = languages.appendChild(element('button', 'aviso-idioma', notice.languages[i].name));
        option.lang = notice.languages[i].lang;
        if (notice.languages[i].code === lang) option.className += ' aviso-idioma-ativo';
      }
      document.body.appendChild(sheet);
    }

    // Drawn in its own faces, which the page preloads: drawn in another one first, its lines would move once they came.
    // Its bold words are the regular face made bold until the app's sheet, with the bold face, takes its place:
    // waiting for that face too would hold the notice back by a download.
    var faces = ["1rem 'Fredoka One'", '1rem Raleway'].map(function (face) {
      return document.fonts ? document.fonts.load(face).catch(function () {}) : null;
    });
    Promise.all([window.deploymentConfigText].concat(faces)).then(function (loaded) {
      // The app may have drawn its own sheet first, on a network that brought its scripts before the file and the
      // faces.
      if (document.querySelector('app-consent-notice')) return;
      paint(readConfig(loaded[0]), lang);
    });
  }

  // Before any choice, the device's language where the game has it, as the app itself chooses (user.model.ts).
  function deviceLanguage() {
    var languages = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
    for (var i = 0; i < languages.length; i++) {
      var main = String(languages[i] || '').toLowerCase().split(/[-_]/)[0];
      var code = main === 'pt' ? 'pt-br' : main;
      if (Object.prototype.hasOwnProperty.call(TEXTS, code)) return code;
    }
    return 'pt-br';
  }

  var lang = deviceLanguage();
  try {
    var stored = localStorage.getItem('covidNovo_language');
    if (Object.prototype.hasOwnProperty.call(TEXTS, stored)) lang = stored;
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
  whenNoticeDue(lang);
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
