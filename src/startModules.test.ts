import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web start's step lists name modules by `require`. The app's own `import`s of the same packages
// are narrowed or resolved differently by the bundler, so a step naming a package the wrong way
// puts a second copy of it (or all of it) into the start bundle, and evaluates that copy for nothing.
const STEP_LISTS = ['startModules.web.ts', 'routes/entryScreenModules.web.ts'];

function requiredBy(file: string): string[] {
  const source = readFileSync(join(__dirname, file), 'utf8');
  return [...source.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]);
}

type Conditions = { [condition: string]: string | Conditions };

function target(entry: string | Conditions | undefined, condition: string): string | undefined {
  if (entry === undefined || typeof entry === 'string') return entry;
  const chosen = entry[condition] ?? entry.default;
  return typeof chosen === 'string' ? chosen : chosen && (chosen.default as string | undefined);
}

/** Why `require(specifier)` takes another file than `import` of it would, if it does. */
function secondCopy(specifier: string): string | undefined {
  // Only the app's imports are rewritten to the parts they use; a require of it is the whole library.
  if (specifier === 'react-native') return 'the whole of react-native-web';
  if (specifier.startsWith('.') || specifier.startsWith('@/') || specifier.includes('/dist/')) return undefined;
  const packageName = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];
  if (packageName !== specifier) return undefined;
  const manifest = JSON.parse(readFileSync(require.resolve(`${packageName}/package.json`), 'utf8')) as {
    exports?: { '.'?: string | Conditions };
  };
  const root = manifest.exports?.['.'];
  const imported = target(root, 'import');
  const required = target(root, 'require');
  return imported !== required ? `import takes ${imported}, require takes ${required}` : undefined;
}

describe('the web start step lists', () => {
  it.each(STEP_LISTS)('%s names each module as the app imports it', (file) => {
    const problems = requiredBy(file).flatMap((specifier) => {
      const problem = secondCopy(specifier);
      return problem ? [`${specifier}: ${problem}`] : [];
    });
    expect(problems).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['react-native', 'the whole of react-native-web'],
    ['mobx', 'import takes ./dist/mobx.mjs, require takes ./dist/index.js'],
    ['mobx-react-lite', 'import takes ./dist/mobxreactlite.mjs, require takes ./dist/index.js'],
    ['mobx/dist/mobx.mjs', undefined],
    ['react', undefined],
    ['@/MyApp', undefined],
  ])('%s as a step: %s', (specifier, problem) => {
    expect(secondCopy(specifier)).toBe(problem);
  });
});
