// Fills the first view, painted before the app has loaded, with the player's own language: the heading and the
// category names; on a first visit it also shows the terms notice, from the catalogue, where the app's notice will
// stand. The app takes this view away once it has drawn its first page.
(function () {
  var TEXTS = {
    'pt-br': ['SELECIONE UMA CATEGORIA', 'CORONAVÍRUS', 'VACINA', 'MÁSCARAS', 'CUIDADOS', 'SAÚDE', 'CONVÍVIO'],
    en: ['SELECT A CATEGORY', 'CORONAVIRUS', 'VACCINE', 'MASK', 'CARE', 'HEALTH', 'SOCIAL'],
    es: ['SELECCIONE UNA CATEGORÍA', 'CORONAVIRUS', 'VACUNA', 'MASCARAS', 'PRECAUCIÓN', 'SALUD', 'CONVIVENCIA'],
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
  var view = document.querySelector('.boot');
  var texts = TEXTS[lang];
  var slots = document.querySelectorAll('[data-boot-text]');
  for (var i = 0; i < slots.length; i++) slots[i].textContent = texts[Number(slots[i].getAttribute('data-boot-text'))];
  if (termsSeen || !window.fetch) return;

  fetch('assets/i18n/' + lang + '.json')
    .then(function (response) {
      return response.json();
    })
    .then(function (catalogue) {
      // Once the app has drawn its first page, its own notice is on its way: no second one.
      if (!view || document.documentElement.hasAttribute('data-app-drawn')) return;
      var notice = document.createElement('div');
      notice.className = 'boot-notice';
      notice.setAttribute('aria-hidden', 'true');
      var header = document.createElement('div');
      header.className = 'boot-notice-header';
      header.textContent = catalogue.home_termosUso_header;
      var message = document.createElement('div');
      message.className = 'boot-notice-message';
      message.textContent = catalogue.home_termosUso_message.replace(/<\/?br\s*\/?>/gi, '\n');
      notice.appendChild(header);
      notice.appendChild(message);
      view.appendChild(notice);
    })
    .catch(function () {
      // The app's own notice follows all the same.
    });
})();
