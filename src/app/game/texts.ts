/** The terms notice marks its line break with a tag; the toast shows plain text, so the tag becomes a new line. */
export function quebrasDeLinha(texto: string): string {
  return texto.replace(/<\/?br\s*\/?>/gi, '\n');
}
