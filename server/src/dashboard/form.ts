import { HitError, parseForm } from '../hit.ts';

/** A dashboard form that cannot be read: answered with a page that says so, never in the collector's words. */
export class FormError extends Error {}

/**
 * A form posted by one of the dashboard's pages, read as strictly as a hit (an escape that does not spell UTF-8 is
 * refused rather than replaced, so that no name is stored garbled), but with errors of its own. An empty body is a
 * form without fields: the end-a-class button posts one.
 */
export function parseDashboardForm(text: string): Record<string, string | string[]> {
  if (text.trim() === '') return {};
  try {
    return parseForm(text);
  } catch (error) {
    if (error instanceof HitError) throw new FormError(error.message);
    throw error;
  }
}
