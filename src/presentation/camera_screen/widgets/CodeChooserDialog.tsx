/*
 * Lists several read codes as buttons, each showing the code, the label of its barcode format and,
 * where there is one, a line on the kind of number. The choices come in as props and the pick goes
 * out through `onPick`, so the sheet keeps no state of its own. A press on a choice or on Cancel
 * closes the sheet through the shared `overlay`, but only a choice reports a code.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { DIALOG_TITLE_ID, overlay } from '@/core/framework/overlay';
import { tr, type TextKey } from '@/localization/appLocalization';
import { numberKindLabelOf } from '@/localization/numberKindTexts';
import { AppColors } from '@/theme/colors';
import { Spacing } from '@/theme/dimensions';
import { readable, theme, toCss } from '@/theme/themeHelper';
import type { BarcodeFormat } from '../barcode/scannerTypes';
import type { CodeChoice } from '../models/codeChoice';

/**
 * A format without an entry compiles, since the record is partial, and gets the unknown label in
 * `codeKindText`. Both databar formats share one text.
 */
const KIND_KEYS: Partial<Record<BarcodeFormat, TextKey>> = {
  ean13: 'lbl_code_kind_ean13',
  ean8: 'lbl_code_kind_ean8',
  upc_a: 'lbl_code_kind_upc_a',
  upc_e: 'lbl_code_kind_upc_e',
  databar: 'lbl_code_kind_databar',
  databar_expanded: 'lbl_code_kind_databar',
  qr: 'lbl_code_kind_qr',
  datamatrix: 'lbl_code_kind_datamatrix',
};

function codeKindText(format: BarcodeFormat): string {
  return tr(KIND_KEYS[format] ?? 'lbl_code_kind_unknown');
}

/** The sheet for a picture with several product numbers: the person picks the one to look up. */
export const CodeChooserDialog = observer(function CodeChooserDialog({
  choices,
  onPick,
}: {
  /**
   * The code is the React key of its button, so a code must occur only once in the list.
   */
  choices: readonly CodeChoice[];
  onPick: (code: string) => void;
}) {
  const { textTheme, colorScheme } = theme();
  return (
    <View style={[styles.dialog, { backgroundColor: AppColors.raisedSurface }]} accessibilityViewIsModal testID="code-chooser">
      <Text
        nativeID={DIALOG_TITLE_ID}
        accessibilityRole="header"
        style={[textTheme.titleLarge, styles.title, { color: toCss(readable(colorScheme.onPrimaryContainer)) }]}
      >
        {tr('msg_several_codes_title')}
      </Text>
      <Text style={[textTheme.bodyLarge, styles.text]}>{tr('msg_several_codes_body')}</Text>
      {choices.map((choice) => (
        <Pressable
          key={choice.code}
          accessibilityRole="button"
          accessibilityLabel={[choice.code, codeKindText(choice.format), numberKindLabelOf(choice.code)].filter(Boolean).join(', ')}
          onPress={() => {
            // Closed before the pick is reported: if `onPick` opens another dialog, a close coming
            // after it would take that one away.
            overlay.closeDialog();
            onPick(choice.code);
          }}
          style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
        >
          {/* One text of its lines, so that the words shown are the words of the button's name. */}
          <Text style={textTheme.bodyMedium}>
            <Text style={[textTheme.titleSmall, { color: toCss(readable(colorScheme.primary)) }]}>{choice.code}</Text>
            {'\n'}
            {codeKindText(choice.format)}
            <NumberKindText code={choice.code} />
          </Text>
        </Pressable>
      ))}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => overlay.closeDialog()} style={styles.button}>
          <Text style={textTheme.labelLarge}>{tr('lbl_cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** What kind of number a choice is, or through whom it was issued. */
function NumberKindText({ code }: { code: string }) {
  // With null the leading line break goes too, so no blank line is left. The button's
  // accessibility label drops the same null through `filter(Boolean)`, which keeps the spoken
  // words equal to the shown ones.
  const label = numberKindLabelOf(code);
  return label === null ? null : (
    <>
      {'\n'}
      <Text testID="code-choice-kind" style={theme().textTheme.bodySmall}>
        {label}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 15, padding: 24 },
  title: { marginBottom: 12 },
  text: { marginBottom: 12 },
  choice: { minHeight: 48, paddingVertical: 8, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: Spacing.textButton, alignItems: 'center', justifyContent: 'center' },
});
