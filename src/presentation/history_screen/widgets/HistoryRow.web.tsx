import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { tr } from '@/localization/appLocalization';
import { CustomImageView, NO_IMAGE } from '@/widgets/CustomImageView';
import { RowText, type HistoryRowProps } from './rowParts';
import { AppColors } from '@/theme/colors';
import { Spacing } from '@/theme/dimensions';

/** A history row in the browser: a tap opens the card, the cross deletes it. */
export const HistoryRow = observer(function HistoryRow({ entry, onOpen, onDelete }: HistoryRowProps) {
  return (
    <View style={[styles.row, { backgroundColor: AppColors.surface }]} testID="history-row">
      {/* Named by the words it shows, so that the name voice control hears is the one on the screen. */}
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.open}>
        <RowText entry={entry} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('msg_delete_code', { code: entry.code })}
        onPress={onDelete}
        style={styles.delete}
        testID="history-delete"
      >
        <CustomImageView imagePath="assets/images/ic_close.svg" placeHolder={NO_IMAGE} height={20} width={20} tintColor={AppColors.icon} />
      </Pressable>
    </View>
  );
});

/**
 * The text part takes the width that the fixed 48-point button leaves; the cross itself is 20
 * points.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, paddingVertical: Spacing.row, paddingLeft: Spacing.screenEdge },
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
});
