import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export interface PagerMouseOptions {
  pageWidth: number;
  pageCount: number;
}

// Phones page with the finger; the scroll view does it all.
export function usePagerMouse(_pager: RefObject<ScrollView | null>, _options: PagerMouseOptions): void {}
