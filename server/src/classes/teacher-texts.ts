/*
 * Holds the wording of the teacher's page, one complete set per language. The page picks a set by
 * language code and reads its entries by name. Because the table is typed as a record over the
 * language codes, a language or an entry left out fails type checking instead of leaving a gap on
 * the page.
 */
import type { LanguageCode } from '../../../contracts/catalogue.ts';

/**
 * Entries are plain text, not HTML: the page escapes the ones it displays, so markup written in
 * them would appear as typed.
 */
export interface TeacherTexts {
  /**
   * The tag for the `lang` and `hreflang` attributes, which can differ in case from the table's
   * key (`pt-BR` under `pt-br`). It is put into the attributes without escaping, so it must stay a
   * bare language tag.
   */
  htmlLang: string;
  title: string;
  school: string;
  /**
   * A label that the date follows directly, as in "Ends on 2030-06-30"; the date keeps its
   * YYYY-MM-DD form in every language.
   */
  ends: string;
  /**
   * Shown in the header once the class is no longer open, whether it was ended by hand or its last
   * day has passed.
   */
  ended: string;
  players: string;
  /**
   * Stands in for the player total or for a category's bars when fewer than `MIN_PLAYERS` players
   * are behind them.
   */
  tooFew: string;
  categories: string;
  /**
   * Explains the three bars by what each counts; if the way a share is computed changes, this text
   * must change in all languages.
   */
  categoriesHelp: string;
  progress: string;
  firstTry: string;
  lastAnswer: string;
  mostMissed: string;
  /**
   * States the order of the list, lowest first-try share first, so it has to agree with the sort
   * in `mostMissed`.
   */
  mostMissedHelp: string;
  /**
   * Replaces the whole most-missed list when no question qualifies for it.
   */
  noneYet: string;
  /**
   * Followed by the question's number, counted from one.
   */
  question: string;
  rightFirstTime: string;
  /**
   * A promise to the reader about what the page contains; anything added to the page has to keep
   * it true.
   */
  privacy: string;
  notFoundTitle: string;
  notFound: string;
  /**
   * Not visible on the page: it names the group of language links for screen readers.
   */
  language: string;
}

/** The teacher's page in the game's three languages. */
export const TEACHER_TEXTS: Record<LanguageCode, TeacherTexts> = {
  'pt-br': {
    htmlLang: 'pt-BR',
    title: 'Resultados da turma',
    school: 'Escola',
    ends: 'Termina em',
    ended: 'Esta turma já terminou: não recebe mais jogadas.',
    players: 'Jogadores da turma',
    tooFew: 'poucos jogadores para mostrar',
    categories: 'Cada categoria',
    categoriesHelp:
      'Progresso: parte das questões que cada jogador já acertou, em média. Primeira tentativa: parte das respostas certas de primeira. Última resposta: parte certa na resposta mais recente de cada jogador.',
    progress: 'Progresso',
    firstTry: 'Certas na primeira tentativa',
    lastAnswer: 'Certas na última resposta',
    mostMissed: 'Questões que a turma mais erra',
    mostMissedHelp: 'Da que menos se acerta de primeira. Boas para retomar em aula.',
    noneYet: 'Ainda não há questões respondidas por jogadores suficientes.',
    question: 'Questão',
    rightFirstTime: 'certas de primeira',
    privacy: 'Esta página mostra só números da turma inteira: nenhum aparelho, nenhum nome, nenhum horário de jogo.',
    notFoundTitle: 'Página não encontrada',
    notFound: 'Este endereço não é de nenhuma turma. Confira o link que você recebeu.',
    language: 'Idioma',
  },
  en: {
    htmlLang: 'en',
    title: 'Class results',
    school: 'School',
    ends: 'Ends on',
    ended: 'This class has ended: it takes no more play.',
    players: 'Players in the class',
    tooFew: 'too few players to show',
    categories: 'Each category',
    categoriesHelp:
      "Progress: the share of the questions each player has answered right, on average. First try: the share of answers right the first time. Last answer: the share right in each player's latest answer.",
    progress: 'Progress',
    firstTry: 'Right on the first try',
    lastAnswer: 'Right in the last answer',
    mostMissed: 'Questions the class gets wrong most',
    mostMissedHelp: 'The least often right on the first try first. Good ones to go over in class.',
    noneYet: 'No question has been answered by enough players yet.',
    question: 'Question',
    rightFirstTime: 'right the first time',
    privacy: 'This page shows figures of the whole class only: no device, no name, no time of play.',
    notFoundTitle: 'Page not found',
    notFound: 'This address belongs to no class. Check the link you were given.',
    language: 'Language',
  },
  es: {
    htmlLang: 'es',
    title: 'Resultados del grupo',
    school: 'Escuela',
    ends: 'Termina el',
    ended: 'Este grupo ya terminó: no recibe más jugadas.',
    players: 'Jugadores del grupo',
    tooFew: 'muy pocos jugadores para mostrar',
    categories: 'Cada categoría',
    categoriesHelp:
      'Progreso: la parte de las preguntas que cada jugador ya acertó, en promedio. Primer intento: la parte de respuestas correctas a la primera. Última respuesta: la parte correcta en la respuesta más reciente de cada jugador.',
    progress: 'Progreso',
    firstTry: 'Correctas al primer intento',
    lastAnswer: 'Correctas en la última respuesta',
    mostMissed: 'Preguntas que el grupo más falla',
    mostMissedHelp: 'Primero la que menos se acierta a la primera. Buenas para repasar en clase.',
    noneYet: 'Todavía no hay preguntas respondidas por suficientes jugadores.',
    question: 'Pregunta',
    rightFirstTime: 'correctas a la primera',
    privacy: 'Esta página muestra solo cifras del grupo entero: ningún aparato, ningún nombre, ninguna hora de juego.',
    notFoundTitle: 'Página no encontrada',
    notFound: 'Esta dirección no es de ningún grupo. Revisa el enlace que recibiste.',
    language: 'Idioma',
  },
};
