// Fills the first view, painted before the app has loaded, with the player's own language: the heading and the
// category names, and on a first visit the terms notice where the app's own notice will stand. Its texts are those
// of the catalogues, kept here so that nothing waits for a download. The app takes this view away once it has drawn
// its first page.
(function () {
  var TEXTS = {
    'pt-br': {
      cards: ['SELECIONE UMA CATEGORIA', 'CORONAVÍRUS', 'VACINA', 'MÁSCARAS', 'CUIDADOS', 'SAÚDE', 'CONVÍVIO'],
      notice: [
        "Aceite o termo de uso do site",
        "Este jogo guarda no seu aparelho as suas respostas, o progresso em cada categoria, o idioma escolhido e duas configurações, para manter o seu progresso de uma visita para outra. Também coletamos estatísticas de uso anônimas, que nos ajudam a melhorar o jogo.\nAo pressionar Ok, você concorda com esse uso. Para saber mais, leia a Política de privacidade no menu lateral.",
      ],
    },
    en: {
      cards: ['SELECT A CATEGORY', 'CORONAVIRUS', 'VACCINE', 'MASK', 'CARE', 'HEALTH', 'SOCIAL'],
      notice: [
        "Accept the website's terms of use",
        "This game stores on your device your answers, your progress in each category, the language you chose and two settings, so that your progress is kept from one visit to the next. We also collect anonymous usage statistics, which help us improve the game.\nBy pressing Ok, you agree to this use. To learn more, please read the Privacy Policy in the side menu.",
      ],
    },
    es: {
      cards: ['SELECCIONE UNA CATEGORÍA', 'CORONAVIRUS', 'VACUNA', 'MASCARAS', 'PRECAUCIÓN', 'SALUD', 'CONVIVENCIA'],
      notice: [
        "Acepta los términos de uso del sitio web",
        "Este juego guarda en tu dispositivo tus respuestas, tu progreso en cada categoría, el idioma elegido y dos configuraciones, para conservar tu progreso de una visita a otra. También recopilamos estadísticas de uso anónimas, que nos ayudan a mejorar el juego.\nAl presionar Ok, aceptas este uso. Para saber más, lee la Política de privacidad en el menú lateral.",
      ],
    },
  };
  var lang = 'pt-br';
  var termsSeen = false;
  try {
    var stored = localStorage.getItem('covidNovo_language');
    if (TEXTS[stored]) lang = stored;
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
  if (termsSeen || !view) return;

  var notice = document.createElement('div');
  notice.className = 'boot-notice';
  notice.setAttribute('aria-hidden', 'true');
  var header = document.createElement('div');
  header.className = 'boot-notice-header';
  header.textContent = texts.notice[0];
  var message = document.createElement('div');
  message.className = 'boot-notice-message';
  message.textContent = texts.notice[1];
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
  var started = false;

  function start() {
    if (started) return;
    started = true;
    for (var i = 0; i < preloads.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = preloads[i];
      document.head.appendChild(link);
    }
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
