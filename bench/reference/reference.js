// The reference's behaviour: the terms notice on a first visit, the drawer, and a category's questions one after
// another, each judged at once, as the game plays them. The questions come from the game's own catalogue.
(function () {
  var HIDE_TOAST = 'covidNovo_hideToast';
  var notice = document.querySelector('.aviso');
  var accepted = false;
  try {
    // Only the exact string 'true' counts as accepted; a key never written reads as null, so the
    // notice shows.
    accepted = localStorage.getItem(HIDE_TOAST) === 'true';
  } catch (e) {
    // Storage closed to the page: the notice shows.
  }
  notice.hidden = accepted;
  notice.querySelector('button').addEventListener('click', function () {
    // Hidden before the write is tried, so a storage error still dismisses the notice on this
    // page.
    notice.hidden = true;
    try {
      localStorage.setItem(HIDE_TOAST, 'true');
    } catch (e) {
      // Nothing to keep it in.
    }
  });

  var menu = document.getElementById('menu');
  var menuButton = document.querySelector('.botao-menu');
  menuButton.addEventListener('click', function () {
    // toggle returns whether the class is now present, which keeps aria-expanded in step with the
    // drawer.
    var open = menu.classList.toggle('aberto');
    menuButton.setAttribute('aria-expanded', String(open));
  });

  // Requested once at load and kept as a promise: a card clicked before the texts arrive waits for
  // them, and later clicks reuse the same result.
  var catalogue = fetch('assets/i18n/pt-br.json').then(function (response) {
    return response.json();
  });

  var cards = document.querySelectorAll('.card-item-menu');
  for (var i = 0; i < cards.length; i++) {
    cards[i].addEventListener('click', function (event) {
      // currentTarget is the card itself even when the tap lands on something inside it; the
      // loop's shared `i` would already be past the last card here.
      var fase = event.currentTarget.getAttribute('data-fase');
      catalogue.then(function (texts) {
        var questions = texts.home_questoes.filter(function (q) {
          // Strict comparison with an attribute, so a question's fase has to be a string such as
          // '0', not the number 0.
          return q.fase === fase;
        });
        openQuestion(texts, questions, 0);
      });
    });
  }

  function element(tag, className, text) {
    var el = document.createElement(tag);
    if (className) el.className = className;
    if (text) el.textContent = text;
    return el;
  }

  function close(parts) {
    parts.forEach(function (part) {
      part.classList.add('saindo');
      // The parts stay in the document for 140 ms after getting the fading class, so old and new
      // screens overlap briefly.
      setTimeout(function () {
        part.remove();
      }, 140);
    });
  }

  /** Draws question `index` of `questions`; Skip and Continue go on to the next one while this one fades. */
  function openQuestion(texts, questions, index) {
    var q = questions[index];
    // Ends the run: after the last of 5 questions index is 5 and nothing is there. An empty
    // category opens nothing for the same reason.
    if (!q) return;
    // The category's string doubles as a position: '2' picks texts.fases[2].
    var fase = texts.fases[Number(q.fase)];
    var backdrop = element('div', 'fundo');
    var screen = element('div', 'tela tela-questao');
    screen.setAttribute('role', 'dialog');
    screen.setAttribute('aria-modal', 'true');
    screen.setAttribute('aria-label', fase.nome);

    var card = element('article', 'questao pergunta');
    var header = element('div', 'questao-cabecalho');
    header.setAttribute('role', 'status');
    var verdict = element('h2', 'questao-veredito hide');
    var explanation = element('p', 'questao-explicacao hide');
    header.append(verdict, explanation);

    var body = element('div', 'questao-corpo');
    var statement = element('div', 'questao-enunciado');
    var icon = element('img', 'questao-icone');
    icon.src = fase.icone;
    icon.alt = '';
    icon.width = 100;
    icon.height = 100;
    var source = element('a', 'questao-origem', texts.questoes_origem_informacao);
    source.href = q.origem;
    source.target = '_blank';
    statement.append(icon, element('h2', 'questao-categoria', fase.nome), element('p', 'questao-pergunta', q.pergunta), source);

    var options = element('div', 'questao-opcoes');
    options.setAttribute('role', 'radiogroup');
    options.setAttribute('aria-label', q.pergunta);
    q.opcoes.forEach(function (text, j) {
      var label = element('label');
      var radio = element('input');
      radio.type = 'radio';
      // The index keeps each question's radios in their own group while the previous screen is
      // still fading in the document.
      radio.name = 'opcao-' + index;
      radio.value = String(j);
      label.append(radio, document.createTextNode(text));
      options.append(label);
    });

    var buttons = element('div', 'questao-botoes');
    var skip = element('button', '', texts.questoes_pular);
    var next = element('button', 'hide', texts.questoes_continuar);
    buttons.append(skip, next);
    body.append(statement, options, buttons);
    card.append(header, body);
    screen.append(card);
    document.body.append(backdrop, screen);

    function goOn() {
      close([backdrop, screen]);
      openQuestion(texts, questions, index + 1);
    }

    options.addEventListener('change', function (event) {
      // Values are option positions as strings: picking the third option gives '2', which is right
      // only if q.correta is the string '2'.
      var right = event.target.value === q.correta;
      // Replacing the whole class list drops 'pergunta' and any earlier verdict, so a changed
      // answer never carries both result classes.
      card.className = 'questao ' + (right ? 'resposta-certa' : 'resposta-errada');
      verdict.textContent = right ? texts.questoes_certo : texts.questoes_errado;
      explanation.textContent = right ? q.respostaCorreta : q.respostaErrada;
      verdict.classList.remove('hide');
      explanation.classList.remove('hide');
      statement.classList.add('hide');
      skip.classList.add('hide');
      next.classList.remove('hide');
    });
    skip.addEventListener('click', goOn);
    next.addEventListener('click', goOn);
    // Unlike goOn, this closes the screen without opening the next question, leaving the category.
    backdrop.addEventListener('click', function () {
      close([backdrop, screen]);
    });
  }
})();
