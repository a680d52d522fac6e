// Each animation is loaded when a screen first shows it (lottieLoaders.ts), and kept.
import { ANIMATION_LOADERS, type AnimationData } from './lottieLoaders';

export type { AnimationData };

const cache = new Map<string, AnimationData>();

export function cachedAnimation(path: string): AnimationData | undefined {
  return cache.get(path);
}

export async function loadAnimation(path: string): Promise<AnimationData> {
  const hit = cache.get(path);
  if (hit) return hit;
  const load = ANIMATION_LOADERS[path];
  if (!load) throw new Error(`Unknown animation ${path}`);
  const loaded = await load();
  // The web's `import()` gives a module with the JSON under `default`; the phone loader gives the
  // parsed JSON itself.
  const data = ('default' in loaded ? loaded.default : loaded) as AnimationData;
  // A failed load throws before this line, so nothing is kept and the next call tries again.
  cache.set(path, data);
  return data;
}
