import type { RangeData } from './isbnRanges';

/** The range data and its reader, the isbn3 package: a chunk of its own, fetched when a book number is shown. */
export const loadRangeData = (): Promise<RangeData> => import('isbn3');
