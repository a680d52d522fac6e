import { loadRangeData, type RangeData } from './isbnRanges';

// A book's ISBN in its printed forms. The hyphens come from the published ISBN range data, which the
// isbn3 package keeps up to date; it is loaded only when a book number is shown, never at start-up.

export interface IsbnForms {
  /** The hyphenated ISBN-13 ("978-0-8048-1663-2"), or its bare 13 digits when the range data does not place it. */
  readonly isbn13: string;
  /** The hyphenated ISBN-10, where the number has one (978 numbers only). */
  readonly isbn10: string | null;
}

/** The ISBN forms of a book's 13-digit number (978 or 979). Never rejects: unplaced numbers stay bare. */
export async function isbnFormsOf(item: string, load: () => Promise<RangeData> = loadRangeData): Promise<IsbnForms> {
  try {
    const { parse } = await load();
    const parsed = parse(item);
    if (parsed !== null) return { isbn13: parsed.isbn13h, isbn10: parsed.isbn10h ?? null };
  } catch {
    // The chunk could not be fetched (offline web app): the bare digits still say which book it is.
  }
  return { isbn13: item, isbn10: null };
}
