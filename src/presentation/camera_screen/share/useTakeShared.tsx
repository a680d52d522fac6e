import type { LookupSource } from '@/routes/routeNames';
import { useReadPicture } from '../barcode/scannerButtonWidgets';
import type { ScanSession } from '../controller/scanSession';
import type { Shared } from './shared';
import { codeToLookUpIn } from './sharedCode';

/**
 * How the scanner takes a shared or pasted picture or text: the picture is read like a gallery
 * photo, the text like a typed code; with "Scan several" on, either goes into the basket.
 */
export function useTakeShared(session: ScanSession, gotoCompany: (code: string, source: LookupSource) => void): (shared: Shared) => void {
  const readPicture = useReadPicture();
  return (shared) => {
    const { picture } = shared;
    if (picture !== undefined) {
      void readPicture(picture).finally(() => URL.revokeObjectURL?.(picture));
      return;
    }
    const code = codeToLookUpIn(shared);
    if (code === undefined) return;
    if (session.several) session.take(code, 'typed');
    else gotoCompany(code, 'typed');
  };
}
