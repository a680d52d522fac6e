import { overlay } from '@/core/framework/overlay';
import { tr } from '@/localization/appLocalization';
import type { LookupSource } from '@/routes/routeNames';
import { useReadPicture } from '../barcode/scannerButtonWidgets';
import type { ScanSession } from '../controller/scanSession';
import { codeInSharedText, type Shared } from './shared';

/**
 * How the scanner takes a shared or pasted picture or text: the picture is read like a gallery
 * photo, the text like a typed code; with "Scan several" on, either goes into the basket.
 */
export function useTakeShared(session: ScanSession, gotoCompany: (code: string, source: LookupSource) => void): (shared: Shared) => void {
  const readPicture = useReadPicture();
  return ({ picture, text }) => {
    if (picture !== undefined) {
      void readPicture(picture).finally(() => URL.revokeObjectURL?.(picture));
      return;
    }
    const code = text === undefined ? undefined : codeInSharedText(text);
    if (code === undefined) {
      overlay.showSnackbar(tr('lbl_scan_bar_code'), tr('msg_paste_no_code'));
      return;
    }
    if (session.several) session.take(code, 'typed');
    else gotoCompany(code, 'typed');
  };
}
