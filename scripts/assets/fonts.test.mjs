// node --test scripts/assets/
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SUBSET_TEXT, subsetFaces } from '../subsetFonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('web font subsets', () => {
  it('the committed WOFF2 files are what the script makes from the installed font packages', async () => {
    // The fonts are made in a fresh temporary folder, so the committed files are compared but not
    // overwritten; the finally block removes the folder even when an assertion fails.
    const out = mkdtempSync(join(tmpdir(), 'tavix-fonts-'));
    try {
      const made = await subsetFaces(out);
      assert.equal(made.length, 5);
      for (const { file, ttf, woff2 } of made) {
        const name = file.split('/').at(-1);
        const committed = readFileSync(join(root, 'assets', 'fonts', name));
        assert.equal(committed.toString('ascii', 0, 4), 'wOF2', `${name} is WOFF2`);
        assert.ok(committed.equals(readFileSync(file)), `${name} is out of date: run node scripts/subsetFonts.mjs`);
        assert.ok(woff2 < ttf / 4, `${name} is a subset (${woff2} of ${ttf} bytes)`);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('covers every character of the text table, so no text falls back to the platform font', () => {
    const table = readFileSync(join(root, 'src', 'localization', 'en_us', 'enUsTranslations.ts'), 'utf8');
    // Group 1 is the opening quote and group 2 the text up to the same unescaped quote. The body
    // is rewritten as a JSON string, so JSON.parse resolves escapes such as \n; \' is unescaped
    // first because JSON does not accept it.
    const texts = [...table.matchAll(/:\s*(['"])((?:\\.|(?!\1).)*)\1/g)].map((m) => JSON.parse(`"${m[2].replace(/\\'/g, "'").replace(/"/g, '\\"')}"`));
    // Without this floor, a pattern that matched nothing would leave the missing set empty and the
    // test would pass.
    assert.ok(texts.length >= 40, 'the table was read');
    // Line breaks are skipped because they need no glyph.
    const missing = new Set([...texts.join('')].filter((c) => c !== '\n' && !SUBSET_TEXT.includes(c)));
    assert.deepEqual([...missing], []);
  });
});
