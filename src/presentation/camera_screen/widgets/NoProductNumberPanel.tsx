/*
 * Shows the text of a read code in a panel at the top of its container, with a button to copy it
 * and, for a web address, one to open it. The text arrives as an observable, so the panel appears,
 * changes and goes away with its value. Copying ends in a snack message, and opening goes through
 * the launcher service found in the registry.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { setStringAsync } from 'expo-clipboard';
import type { Obs } from '@/core/framework/controller';
import { overlay } from '@/core/framework/overlay';
import { registry } from '@/core/framework/registry';
import { stripBidi, websiteUrl } from '@/core/services/linkUrls';
import { UrlLauncherService } from '@/core/services/urlLauncherService';
import { tr } from '@/localization/appLocalization';
import { AppColors } from '@/theme/colors';
import { CustomElevatedButton } from '@/widgets/CustomElevatedButton';

/**
 * A read code whose text holds no product number (a contact card, a note, a link): the text is
 * shown to be copied, or opened when it is a web address, and is never looked up.
 */
export const NoProductNumberPanel = observer(function NoProductNumberPanel({ text }: { text: Obs<string | undefined> }) {
  // Found once, on the first render, and kept. The hook stands before the early return, so that it
  // runs in renders without a text too.
  const [launcher] = useState(() => registry.find(UrlLauncherService));
  const value = text.value;
  // Only undefined hides the panel; an empty text would still show it.
  if (value === undefined) return null;
  // The launcher gets this result, not the raw text; undefined leaves out the open button.
  const link = websiteUrl(value);
  // Copies the value as it was read, while the panel draws it through `stripBidi`. When the copy
  // fails, no message appears.
  const copy = () => {
    void setStringAsync(value).then(
      () => overlay.showSnackbar(tr('lbl_copy_text'), tr('msg_text_copied')),
      () => undefined,
    );
  };
  return (
    <View testID="no-product-number" style={[styles.panel, { backgroundColor: AppColors.raisedSurface }]} accessibilityRole="alert">
      <Text style={[styles.title, { color: AppColors.text }]}>{tr('msg_no_product_number')}</Text>
      <Text testID="no-product-number-text" selectable numberOfLines={6} style={[styles.text, { color: AppColors.textMuted }]}>
        {stripBidi(value)}
      </Text>
      <View style={styles.row}>
        <CustomElevatedButton testID="copy-scanned-text" text={tr('lbl_copy_text')} onPressed={copy} style={styles.button} />
        {link !== undefined ? (
          <CustomElevatedButton
            testID="open-scanned-link"
            text={tr('lbl_open_link')}
            onPressed={() => void launcher.launch(link)}
            style={styles.button}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 16, right: 16, top: 16, borderRadius: 12, padding: 16 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 14, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
