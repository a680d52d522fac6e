import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/localization/appLocalization';
import { Spacing } from '@/theme/dimensions';
import { readable, theme, toCss } from '@/theme/themeHelper';

interface TransferButtonsProps {
  /** Export is offered only when there is something to export. */
  canExport: boolean;
  onExport: (format: 'csv' | 'json') => void;
  onImport: () => void;
  /** Prefix of the buttons' test ids: "<id>-export-csv", "<id>-export-json", "<id>-import". */
  testID: string;
}

/** Export as CSV, as JSON, and import: a list's way in and out of the device. */
export const TransferButtons = observer(function TransferButtons({ canExport, onExport, onImport, testID }: TransferButtonsProps) {
  const { textTheme, colorScheme } = theme();
  const style = [textTheme.labelLarge, { color: toCss(readable(colorScheme.primary)) }];
  const button = (label: string, onPress: () => void, id: string) => (
    <Pressable key={id} accessibilityRole="button" onPress={onPress} style={styles.button} testID={`${testID}-${id}`}>
      <Text style={style}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {canExport ? button(tr('lbl_export_csv'), () => onExport('csv'), 'export-csv') : null}
      {canExport ? button(tr('lbl_export_json'), () => onExport('json'), 'export-json') : null}
      {button(tr('lbl_import'), onImport, 'import')}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, paddingHorizontal: Spacing.screenEdge - Spacing.textButton },
  button: { minHeight: 48, paddingHorizontal: Spacing.textButton, justifyContent: 'center' },
});
