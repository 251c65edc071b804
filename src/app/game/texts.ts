/** The terms notice marks its line break with a tag; the toast shows plain text, so the tag becomes a new line. */
export function tagBreaksToNewlines(text: string): string {
  return text.replace(/<\/?br\s*\/?>/gi, '\n');
}
