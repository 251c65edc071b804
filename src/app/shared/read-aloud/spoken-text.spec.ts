import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import ptBr from '../../../assets/i18n/pt-br.json';
import { LanguageCode } from '../../app.constants';
import { infographicDescription } from '../../game/infographics';
import { phrasesToRead, wordsToSay } from './spoken-text';

const CATALOGUES = { 'pt-br': ptBr, en, es } as const;

describe('the words read aloud', () => {
  it.each<[LanguageCode, string, string]>([
    // The virus and the disease, by name.
    ['pt-br', 'A COVID-19 é causada pelo SARS-CoV-2.', 'A covid dezenove é causada pelo sars cov dois.'],
    ['en', 'COVID-19 is caused by SARS-CoV-2.', 'covid nineteen is caused by sars cov two.'],
    ['es', 'La COVID-19 la causa el SARS-CoV-2.', 'La covid diecinueve la causa el sars cov dos.'],
    ['en', 'after covid-19, pós-COVID-19,', 'after covid nineteen, pós-covid nineteen,'],
    // Percentages, with and without a blank, whole and with a decimal comma.
    [
      'pt-br',
      'álcool em gel 70% (pelo menos 60 % de álcool)',
      'álcool em gel 70 por cento (pelo menos 60 por cento de álcool)',
    ],
    ['en', 'at least 60% alcohol', 'at least 60 percent alcohol'],
    ['es', 'al 99,9% de los casos', 'al 99,9 por ciento de los casos'],
    // Help lines are dialled digit by digit; amounts of the same size stay amounts.
    ['pt-br', 'ligue para o SAMU (192).', 'ligue para o SAMU (um nove dois).'],
    ['pt-br', 'o Disque Saúde, no 136, ou o CVV, 188.', 'o Disque Saúde, no um três seis, ou o CVV, um oito oito.'],
    ['en', 'call 192 now', 'call one nine two now'],
    ['es', 'llama al 192.', 'llama al uno nueve dos.'],
    ['pt-br', 'pelo menos 150 minutos', 'pelo menos 150 minutos'],
    ['pt-br', 'mais de 1920 casos e 192,5 litros', 'mais de 1920 casos e 192,5 litros'],
    [
      'pt-br',
      'Disque-Intoxicação (0800 722 6001).',
      'Disque-Intoxicação (zero oito zero zero, sete dois dois, seis zero zero um).',
    ],
    ['es', 'línea 0800-722-6001', 'línea cero ocho cero cero, siete dos dos, seis cero cero uno'],
    // Codes of letters and digits are spelt; words in capitals are left to the voice.
    ['pt-br', 'um respirador (como a PFF2) e redes 5G', 'um respirador (como a P F F 2) e redes 5 G'],
    ['en', 'an N95 or FFP2, says the WHO', 'an N 95 or F F P 2, says the WHO'],
    // Symbols in words, markup and pictures left out, dashes as pauses.
    ['pt-br', 'água & sabão + álcool', 'água e sabão mais álcool'],
    ['en', 'soap & water + sanitiser', 'soap and water plus sanitiser'],
    ['es', 'agua & jabón + alcohol', 'agua y jabón más alcohol'],
    ['pt-br', 'febre acima de 38 °C por 24h', 'febre acima de 38 graus por 24 horas'],
    ['en', 'a <b>clean</b> mask 😷 — always', 'a clean mask, always'],
  ])('in %s reads %j as %j', (lang, text, said) => {
    expect(wordsToSay(text, lang)).toBe(said);
  });
});

describe('what a screen reads, in order', () => {
  it('reads the parts in their order, each cut into its sentences, and says which part each sentence is of', () => {
    const question = 'A COVID-19 é causada por um vírus?';
    const explanation = 'Isso mesmo! Ele afeta o nariz. E os pulmões…  Cuide-se.';
    expect(phrasesToRead([question, 'Verdadeiro', 'Falso', explanation], 'pt-br')).toEqual([
      { part: 0, text: 'A covid dezenove é causada por um vírus?' },
      { part: 1, text: 'Verdadeiro' },
      { part: 2, text: 'Falso' },
      { part: 3, text: 'Isso mesmo!' },
      { part: 3, text: 'Ele afeta o nariz.' },
      { part: 3, text: 'E os pulmões…' },
      { part: 3, text: 'Cuide-se.' },
    ]);
  });

  it('keeps a number with a decimal point or comma in one sentence, and ends one only before a blank', () => {
    expect(phrasesToRead(['Use 1.5 m de distância. Lave as mãos.'], 'pt-br').map((p) => p.text)).toEqual([
      'Use 1.5 m de distância.',
      'Lave as mãos.',
    ]);
  });

  it('skips parts with nothing to say, keeping the others by their places', () => {
    expect(phrasesToRead(['', '  ', '😷', '¡Muy bien!', '—'], 'es')).toEqual([{ part: 3, text: '¡Muy bien!' }]);
  });
});

describe('the shipped texts read aloud', () => {
  /** What a voice would say as a code, a number or a sign rather than as the words a child knows. */
  const MISREAD = /SARS-CoV|COVID-19|%|&|\+|°|\b(136|188|190|192|193)\b|\b0800\b|\b[A-Z]+\d|\d[A-Z]\b/i;

  it.each(Object.keys(CATALOGUES) as LanguageCode[])('in %s leave nothing for the voice to misread', (lang) => {
    const catalogue = CATALOGUES[lang];
    const texts = [
      ...catalogue.home_questoes.flatMap((q) => [q.pergunta, ...q.opcoes, q.respostaCorreta, q.respostaErrada]),
      ...catalogue.home_notifications,
      ...[0, 1, 2, 3, 4, 5].map((fase) => infographicDescription(catalogue.infografico_sufixo, fase)),
    ];
    const misread = phrasesToRead(texts, lang).filter((phrase) => MISREAD.test(phrase.text));
    expect(misread).toEqual([]);
    // The texts do hold what the words replace, so the check is not an empty one.
    expect(texts.filter((text) => MISREAD.test(text)).length).toBeGreaterThan(10);
  });
});
