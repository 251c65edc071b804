/*
 * Runs texts through the tag replacement: a break tag becomes one newline per tag, whatever its
 * slash or case here, and `<b>` stays.
 */
import { tagBreaksToNewlines } from './texts';

describe('the terms notice text', () => {
  it.each([
    ["the catalogues' closing tag", 'a</br>b', 'a\nb'],
    ['an opening tag', 'a<br>b', 'a\nb'],
    ['a self-closing tag in capitals', 'a<BR />b', 'a\nb'],
    ['two tags', 'a</br></br>b', 'a\n\nb'],
    ['no tag, or another tag', 'a <b>b</b>', 'a <b>b</b>'],
  ])('with %s, %j shows as %j', (_, text, shown) => {
    expect(tagBreaksToNewlines(text)).toBe(shown);
  });
});
