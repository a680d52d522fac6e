// The export puts the modules that several later chunks share into one chunk of their own. Its page
// names that chunk (scripts/buildWeb.mjs) instead of loading it with the start bundle, so that it is
// fetched and read after the splash's first frame, before the first chunk that needs it.
const SHARED_CHUNK_META = 'shared-chunk';

let loading: Promise<void> | undefined;

/** Loads the shared chunk once; nothing when the page names none (the development server). */
export function loadSharedChunk(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  if (!src) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      // Tried again by the next load (the start-up failure screen's reload, or a later chunk).
      script.remove();
      loading = undefined;
      reject(new Error(`${src} could not be loaded`));
    };
    document.head.append(script);
  });
  return loading;
}
