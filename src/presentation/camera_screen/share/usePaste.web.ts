import { useEffect, useRef } from 'react';
import type { Shared } from './shared';

/** A pasted picture larger than this is no photo of a barcode worth reading. */
const MAX_PASTED_PICTURE = 25 * 1024 * 1024;

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * Ctrl+V / ⌘V on the screen: a pasted picture is read like a gallery photo, a pasted text like a
 * typed code. A text pasted into a field stays the field's.
 */
export function usePaste(take: (shared: Shared) => void): void {
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  useEffect(() => {
    const onPaste = (event: ClipboardEvent) => {
      const data = event.clipboardData;
      if (!data) return;
      const picture = [...data.files].find((file) => file.type.startsWith('image/'));
      if (picture) {
        event.preventDefault();
        if (picture.size <= MAX_PASTED_PICTURE) latest.current({ picture: URL.createObjectURL(picture) });
        return;
      }
      if (isEditable(event.target)) return;
      const text = data.getData('text/plain');
      if (text.trim() === '') return;
      event.preventDefault();
      latest.current({ text });
    };
    document.addEventListener('paste', onPaste);
    return () => document.removeEventListener('paste', onPaste);
  }, []);
}
