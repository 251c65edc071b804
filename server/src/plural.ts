/**
 * "1 event", "2 events", "0 jogadores": a count with its noun. Portuguese, English and Spanish all take the singular
 * for one alone, and the plural for none and for more.
 */
export function plural(count: number, noun: string, nouns = `${noun}s`): string {
  return `${count} ${count === 1 ? noun : nouns}`;
}
