import { overlay } from '@/core/framework/overlay';
import type { ImportOutcome } from '@/core/offline/dataTransfer';
import { tr } from '@/localization/appLocalization';

type Transfer = typeof import('@/core/offline/dataTransfer');

/**
 * Runs an export or an import (its code is fetched on first use, not at start-up) and tells the
 * person how it went: what came in and which lines could not be read, or why nothing could.
 */
export async function transferWithMessages(
  kind: 'export' | 'import',
  run: (transfer: Transfer) => Promise<ImportOutcome | undefined | void>,
): Promise<void> {
  let transfer: Transfer | undefined;
  try {
    transfer = await import('@/core/offline/dataTransfer');
    const outcome = await run(transfer);
    if (!outcome) return;
    const done = tr('msg_import_done', { added: outcome.added, merged: outcome.merged });
    const bad = outcome.badLines.length > 0 ? `\n${tr('msg_import_bad_lines', { lines: outcome.badLines.join(', ') })}` : '';
    overlay.showSnackbar(tr('lbl_import_title'), done + bad);
  } catch (error) {
    if (transfer && error instanceof transfer.NotAnExchangeFile) overlay.showSnackbar(tr('lbl_import_title'), tr('msg_import_unreadable'));
    else if (transfer && error instanceof transfer.ImportFileTooLarge)
      overlay.showSnackbar(tr('lbl_import_title'), tr('msg_import_too_large', { size: transfer.MAX_IMPORT_BYTES / 1024 / 1024 }));
    else if (kind === 'import') overlay.showSnackbar(tr('lbl_import_title'), tr('msg_import_unreadable'));
    else overlay.showSnackbar('Error', tr('msg_export_failed'));
  }
}
