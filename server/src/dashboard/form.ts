/** A dashboard form that cannot be read: answered with a page that says so, never in the collector's words. */
export class FormError extends Error {}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replaceAll('+', ' '));
  } catch {
    throw new FormError('a percent-encoded value is not valid UTF-8');
  }
}

/**
 * A form posted by one of the dashboard's pages, read strictly: an escape that does not spell UTF-8 is refused rather
 * than replaced, so that no name is stored garbled. An empty body is a form without fields (the end-a-class button
 * posts one); a field given twice becomes a list, which no field of the dashboard takes.
 */
export function parseDashboardForm(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null);
  for (const pair of text.trim().split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const name = decode(cut < 0 ? pair : pair.slice(0, cut));
    const value = cut < 0 ? '' : decode(pair.slice(cut + 1));
    const before = fields[name];
    fields[name] = before === undefined ? value : ([] as string[]).concat(before, value);
  }
  return fields;
}
