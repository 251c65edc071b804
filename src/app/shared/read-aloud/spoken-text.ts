import { HELP_LINE_NUMBERS, LanguageCode } from '../../app.constants';

/** One stretch of speech: a sentence of part `part` of what a screen reads, in words a voice says plainly. */
export interface Phrase {
  part: number;
  text: string;
}

interface Words {
  digits: readonly string[];
  covid: string;
  sars: string;
  percent: string;
  and: string;
  plus: string;
  degrees: string;
  hours: string;
}

const WORDS: Readonly<Record<LanguageCode, Words>> = {
  'pt-br': {
    digits: ['zero', 'um', 'dois', 'três', 'quatro', 'cinco', 'seis', 'sete', 'oito', 'nove'],
    covid: 'covid dezenove',
    sars: 'sars cov dois',
    percent: 'por cento',
    and: 'e',
    plus: 'mais',
    degrees: 'graus',
    hours: 'horas',
  },
  en: {
    digits: ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'],
    covid: 'covid nineteen',
    sars: 'sars cov two',
    percent: 'percent',
    and: 'and',
    plus: 'plus',
    degrees: 'degrees',
    hours: 'hours',
  },
  es: {
    digits: ['cero', 'uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve'],
    covid: 'covid diecinueve',
    sars: 'sars cov dos',
    percent: 'por ciento',
    and: 'y',
    plus: 'más',
    degrees: 'grados',
    hours: 'horas',
  },
};

const HELP_LINE = new RegExp(`(?<![\\d.,])\\b(${HELP_LINE_NUMBERS.join('|')})\\b(?![.,]?\\d)`, 'g');
/** A toll-free number in groups of digits ("0800 722 6001"). */
const TOLL_FREE = /\b0800(?:[ -]\d{3,4}){1,2}\b/g;
/** A code of capitals and digits together ("PFF2", "N95", "5G"), whose letters are said one by one. */
const CODE = /\b(?=[A-Z\d]*\d)(?=[A-Z\d]*[A-Z])[A-Z\d]{2,6}\b/g;

/** The digits of a number as they are dialled, each a word, the groups apart. */
function dialled(number: string, words: Words): string {
  return number
    .split(/[ -]/)
    .map((group) => [...group].map((digit) => words.digits[Number(digit)]).join(' '))
    .join(', ');
}

/** Splits letters from digits, and capitals from one another, so that a voice names each letter. */
function spelt(code: string): string {
  return code.match(/\d+|[A-Z]/g)?.join(' ') ?? code;
}

/** `text` in words a voice reads as a child would say them, in the language `lang`. */
export function wordsToSay(text: string, lang: LanguageCode): string {
  const words = WORDS[lang];
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\p{Extended_Pictographic}\uFE0F?/gu, ' ')
    .replace(/SARS-CoV-2/gi, words.sars)
    .replace(/COVID-19/gi, words.covid)
    .replace(TOLL_FREE, (number) => dialled(number, words))
    .replace(HELP_LINE, (number) => dialled(number, words))
    .replace(/(\d+(?:[.,]\d+)?)\s?%/g, `$1 ${words.percent}`)
    .replace(/(\d)\s?[°º]C\b/g, `$1 ${words.degrees}`)
    .replace(/(\d)\s?h\b/g, `$1 ${words.hours}`)
    .replace(CODE, spelt)
    .replace(/\s&\s/g, ` ${words.and} `)
    .replace(/\s\+\s/g, ` ${words.plus} `)
    .replace(/\s*[–—]\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The sentences of one text: a voice told one long text at once may stop halfway. */
function sentences(text: string): string[] {
  return text.split(/(?<=[.!?…])\s+/).filter((sentence) => /[\p{L}\p{N}]/u.test(sentence));
}

/** What a screen reads aloud, part after part in the order given, each cut into its sentences. */
export function phrasesToRead(parts: readonly string[], lang: LanguageCode): Phrase[] {
  return parts.flatMap((text, part) =>
    sentences(text.trim()).map((sentence) => ({ part, text: wordsToSay(sentence, lang) })),
  );
}
