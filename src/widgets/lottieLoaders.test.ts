/*
 * Checks that the phone and web loader tables name exactly the files in the lottie folder, and
 * that a phone loader gives the parsed JSON or rejects. Requiring a mocked asset gives a text such
 * as `asset:splash`, whose name part the mocked `assetText` looks up in `mockFiles`. That map is
 * emptied before each test, so a test fills it before calling a loader.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ANIMATION_LOADERS } from './lottieLoaders';

// The phones read each animation from a copy the app carries as an asset: the asset layer is mocked,
// and gives what a test puts in `mockFiles` (by asset name).
const NAMES = ['splash', 'barcode', 'search_no_results1', 'network_error', 'success', 'error'];
// `doMock` is not hoisted, so it can use `name`; it still comes in time because the loaders
// require their assets only when called.
for (const name of NAMES) jest.doMock(`../../assets/generated/lottie/${name}.texts`, () => `asset:${name}`, { virtual: true });

const mockFiles = new Map<string, string>();
jest.mock('@/core/utils/assetText', () => ({
  assetText: (module: string) => {
    const text = mockFiles.get(module.slice('asset:'.length));
    return text === undefined ? Promise.reject(new Error('not on this phone')) : Promise.resolve(text);
  },
}));

const lottieDir = join(__dirname, '..', '..', 'assets', 'lottie');
beforeEach(() => mockFiles.clear());

describe('animations on a phone', () => {
  it('every animation the app has is loaded on phones and on the web alike', () => {
    const files = readdirSync(lottieDir).map((file) => `assets/lottie/${file}`);
    expect(Object.keys(ANIMATION_LOADERS).sort()).toEqual(files.sort());
    const web = jest.requireActual<typeof import('./lottieLoaders.web')>('./lottieLoaders.web');
    expect(Object.keys(web.ANIMATION_LOADERS).sort()).toEqual(files.sort());
  });

  it.each(NAMES)('%s is read from its asset as the animation it copies', async (name) => {
    const text = readFileSync(join(lottieDir, `${name}.json`), 'utf8');
    mockFiles.set(name, text);
    await expect(ANIMATION_LOADERS[`assets/lottie/${name}.json`]!()).resolves.toEqual(JSON.parse(text));
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['cut short', '{"v":"5.7.4","layers":['],
    ['no animation', '{"v":"5.7.4"}'],
  ])('a copy that is %s fails (the screen goes on without it)', async (_case, text) => {
    // Each case fails at its own step: no entry rejects in `assetText`, cut-short text in
    // `JSON.parse`, and valid JSON without a `layers` array in the loader's check.
    if (text !== undefined) mockFiles.set('splash', text);
    await expect(ANIMATION_LOADERS['assets/lottie/splash.json']!()).rejects.toThrow();
  });
});
