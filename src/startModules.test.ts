import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The start's step lists name modules by `require`. The app's own `import`s of the same packages
// are narrowed or resolved differently by the bundler, so a step naming a package the wrong way
// puts a second copy of it (or all of it) into the bundle, and evaluates that copy for nothing.
const STEP_LISTS = ['startModules.web.ts', 'routes/entryScreenModules.web.ts', 'routes/afterSplash.tsx'];

function requiredBy(file: string): string[] {
  const source = readFileSync(join(__dirname, file), 'utf8');
  return [...source.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]);
}

type Conditions = { [condition: string]: string | Conditions };

// The bundler's conditions: the platform's own, then how the module is asked for.
const PLATFORMS = { web: 'browser', phones: 'react-native' } as const;

/** The file a package's exports lead to under these conditions, the first matching key winning. */
function target(entry: string | Conditions | undefined, conditions: readonly string[]): string | undefined {
  if (entry === undefined || typeof entry === 'string') return entry;
  const key = Object.keys(entry).find((name) => name === 'default' || conditions.includes(name));
  return key === undefined ? undefined : target(entry[key], conditions);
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
  for (const [platform, condition] of Object.entries(PLATFORMS)) {
    const imported = target(root, [condition, 'import']);
    const required = target(root, [condition, 'require']);
    if (imported !== required) return `on ${platform} import takes ${imported}, require takes ${required}`;
  }
  return undefined;
}

describe('the start step lists', () => {
  it.each(STEP_LISTS)('%s names each module as the app imports it', (file) => {
    const problems = requiredBy(file).flatMap((specifier) => {
      const problem = secondCopy(specifier);
      return problem ? [`${specifier}: ${problem}`] : [];
    });
    expect(problems).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['react-native', 'the whole of react-native-web'],
    ['mobx', 'on web import takes ./dist/mobx.mjs, require takes ./dist/index.js'],
    ['mobx-react-lite', 'on web import takes ./dist/mobxreactlite.mjs, require takes ./dist/index.js'],
    ['axios', 'on web import takes ./index.js, require takes ./dist/browser/axios.cjs'],
    ['mobx/dist/mobx.mjs', undefined],
    ['react', undefined],
    ['@/MyApp', undefined],
  ])('%s as a step: %s', (specifier, problem) => {
    expect(secondCopy(specifier)).toBe(problem);
  });
});
