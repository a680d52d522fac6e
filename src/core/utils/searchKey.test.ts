import { searchKey } from './searchKey';

// Built at run time, so that the compiler does not replace it with a table of its own.
const ENGINE_MARK = new RegExp('^\\p{M}$', 'u');

describe('searchKey', () => {
  it.each([
    ['Émeraude', 'emeraude'],
    ['ÉMERAUDE', 'emeraude'],
    ['Crème Brûlée', 'creme brulee'],
    ['Straße', 'strasse'],
    ['ΣΟΦΟΣ σοφός', 'σοφοσ σοφοσ'],
    ['Ελληνικά', 'ελληνικα'],
    ['Ёлка', 'елка'],
    ['İstanbul', 'istanbul'],
    ['Łódź', 'łodz'],
    ['Ångström', 'angstrom'],
    ['ｆｕｌｌ ｗｉｄｔｈ', 'full width'],
    ['ﬁne', 'fine'],
    ['がぎ', 'かき'],
    ['مُحَمَّد', 'محمد'],
    ['4720001000019', '4720001000019'],
  ])('"%s" is searched as "%s"', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  it('finds the same text however its accents were typed: composed, decomposed, or not at all', () => {
    const composed = 'Caf\u00e9 M\u00fcller';
    const decomposed = 'Cafe\u0301 Mu\u0308ller';
    expect(searchKey(composed)).toBe('cafe muller');
    expect(searchKey(decomposed)).toBe('cafe muller');
  });

  it('strips every combining mark the engine knows, and nothing else', () => {
    const strippedWrongly: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      // Only the marks themselves: a letter that decomposes or changes case is not this test's case.
      if (char.normalize('NFKD') !== char || char.toUpperCase().toLowerCase() !== char) continue;
      const isMark = ENGINE_MARK.test(char);
      if ((searchKey(`a${char}`) === 'a') !== isMark) strippedWrongly.push(code.toString(16));
    }
    expect(strippedWrongly).toEqual([]);
  });
});
