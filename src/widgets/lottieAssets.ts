// Each animation is loaded when a screen first shows it, so that the start-up bundle carries none
// of the others.
export type AnimationData = Record<string, unknown>;

/**
 * Keys must match the requested path exactly. Each import sits in a function, so nothing loads
 * until its entry is called.
 */
const loaders: Record<string, () => Promise<{ default: AnimationData } | AnimationData>> = {
  'assets/lottie/splash.json': () => import('../../assets/lottie/splash.json'),
  'assets/lottie/barcode.json': () => import('../../assets/lottie/barcode.json'),
  'assets/lottie/search_no_results1.json': () => import('../../assets/lottie/search_no_results1.json'),
  'assets/lottie/network_error.json': () => import('../../assets/lottie/network_error.json'),
  'assets/lottie/success.json': () => import('../../assets/lottie/success.json'),
  'assets/lottie/error.json': () => import('../../assets/lottie/error.json'),
};

/**
 * Filled only after a load succeeds, so a failed one is tried again on the next call.
 */
const cache = new Map<string, AnimationData>();

/**
 * Answers at once, without starting a load: undefined until `loadAnimation` has finished for this
 * path.
 */
export function cachedAnimation(path: string): AnimationData | undefined {
  return cache.get(path);
}

/**
 * An unknown path rejects the promise rather than throwing at the call. Callers share one cached
 * object.
 */
export async function loadAnimation(path: string): Promise<AnimationData> {
  const hit = cache.get(path);
  if (hit) return hit;
  const load = loaders[path];
  if (!load) throw new Error(`Unknown animation ${path}`);
  const loaded = await load();
  const data = ('default' in loaded ? loaded.default : loaded) as AnimationData;
  cache.set(path, data);
  return data;
}
