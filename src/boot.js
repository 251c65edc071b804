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
