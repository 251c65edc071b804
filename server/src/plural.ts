/** "1 event", "2 events": a count with its noun, for the command line's English lines. */
export function plural(count: number, noun: string, nouns = `${noun}s`): string {
  return `${count} ${count === 1 ? noun : nouns}`;
}
