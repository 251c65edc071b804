/*
 * Checks that an infographic's title and points are joined into one text, and that an unknown
 * language or category gives an empty one.
 */
import { infographicDescription } from './infographics';

describe("the infographics' alternative texts", () => {
  it.each([
    ['pt-br', 0, /^CORONAVÍRUS: A COVID-19 é causada pelo vírus SARS-CoV-2\. /],
    ['en', 4, /^HEALTH: /],
    ['es', 5, /^CONVIVENCIA: /],
  ])('name the category and carry every point in %s', (sufixo, fase, inicio) => {
    const texto = infographicDescription(sufixo, fase);
    expect(texto).toMatch(inicio);
    // Four pieces mean at least three sentence breaks, so a title with a single short point would
    // fail.
    expect(texto.split('. ').length).toBeGreaterThanOrEqual(4);
  });

  it('are empty for a language or category that has no infographic', () => {
    expect(infographicDescription('fr', 0)).toBe('');
    expect(infographicDescription('en', 6)).toBe('');
  });
});
