import { tr, type TextKey } from '@/localization/appLocalization';
import type { LookupSource } from '@/routes/routeNames';

const SOURCE_KEYS: Record<LookupSource, TextKey> = { typed: 'lbl_source_typed', camera: 'lbl_source_camera', photo: 'lbl_source_photo' };

/** How the code came in, as the list says it. */
export function sourceLabel(source: LookupSource): string {
  return tr(SOURCE_KEYS[source]);
}
