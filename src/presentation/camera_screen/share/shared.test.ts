/*
 * Checks which part of a text codeInSharedText picks: a single word whole, otherwise a link or a
 * lone number, reduced to the product number when it holds one.
 */
import { codeInSharedText } from './shared';

describe('codeInSharedText', () => {
  // Blanks trim to an empty text, and 5000 digits exceed the 2000 character limit, so both give
  // undefined.
  it.each([
    ['a lone number', '4720001000019', '4720001000019'],
    ['a number with blanks round it', '  4720001000019\n', '4720001000019'],
    ['a title and a link with the product number', 'Look at this https://ex.io/01/04720001000019', '04720001000019'],
    ['a link without a product number, looked up as it is', 'https://ex.io/item/7', 'https://ex.io/item/7'],
    ['a sentence round a number', 'My code is 4720001000019 today', '4720001000019'],
    ['an element string', '(01)04720001000019', '04720001000019'],
    ['one word that is no number, as a typed code', 'ABC-123', 'ABC-123'],
    ['a sentence with no code', 'nothing to see here', undefined],
    ['blanks only', '   ', undefined],
    ['a text far too long', '4'.repeat(5000), undefined],
  ])('%s', (_name, text, code) => {
    expect(codeInSharedText(text)).toBe(code);
  });
});
