/** How a card was asked for: the history keeps it beside the code. */
export type LookupSource = 'typed' | 'camera' | 'photo';

// The card route's argument stays the code text; the screen that opens it notes the source here
// just before navigating, and the card takes it once.
let pending: LookupSource | undefined;

export function noteLookupSource(source: LookupSource, { ifUnset = false }: { ifUnset?: boolean } = {}): void {
  if (ifUnset && pending !== undefined) return;
  pending = source;
}

/** The noted source, once; a card opened any other way (an address) counts as typed. */
export function takeLookupSource(): LookupSource {
  const source = pending ?? 'typed';
  pending = undefined;
  return source;
}
