// Fills the first view, painted before the app has loaded, with the player's own language: the heading and the
// category names. The app replaces this view as soon as it starts.
(function () {
  var TEXTS = {
    'pt-br': ['SELECIONE UMA CATEGORIA', 'CORONAVÍRUS', 'VACINA', 'MÁSCARAS', 'CUIDADOS', 'SAÚDE', 'CONVÍVIO'],
    en: ['SELECT A CATEGORY', 'CORONAVIRUS', 'VACCINE', 'MASK', 'CARE', 'HEALTH', 'SOCIAL'],
    es: ['SELECCIONE UNA CATEGORÍA', 'CORONAVIRUS', 'VACUNA', 'MASCARAS', 'PRECAUCIÓN', 'SALUD', 'CONVIVENCIA'],
  };
  var lang = 'pt-br';
  try {
    lang = localStorage.getItem('covidNovo_language') || 'pt-br';
  } catch (e) {
    // Storage may be closed to the page; the default language serves.
  }
  var texts = TEXTS[lang] || TEXTS['pt-br'];
  var slots = document.querySelectorAll('[data-boot-text]');
  for (var i = 0; i < slots.length; i++) slots[i].textContent = texts[Number(slots[i].getAttribute('data-boot-text'))];
})();
