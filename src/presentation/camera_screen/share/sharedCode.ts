import { overlay } from '@/core/framework/overlay';
import { tr } from '@/localization/appLocalization';
import { codeInSharedText, type Shared } from './shared';

/**
 * The code to look up for a shared or pasted text, or undefined (the user told why) when it holds
 * none, or when a share brought neither a picture nor a text the app can read.
 */
export function codeToLookUpIn({ text, fromShareSheet }: Shared): string | undefined {
  const code = text === undefined ? undefined : codeInSharedText(text);
  if (code === undefined) overlay.showSnackbar(tr('lbl_scan_bar_code'), tr(fromShareSheet ? 'msg_shared_no_code' : 'msg_paste_no_code'));
  return code;
}
