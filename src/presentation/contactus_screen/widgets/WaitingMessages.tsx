/*
 * Shows what the outbox holds as a list that follows the box: rows come from its items, and the id
 * being sent decides which row has no cancel button. The component keeps no state of its own.
 * Cancelling or deleting goes straight to the box, while editing is handed to the caller through
 * `onEdit`, and a changed box leads to a new render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { outbox, type Outbox, type OutboxItem } from '@/core/offline/outbox';
import { tr } from '@/localization/appLocalization';
import { readable, theme, toCss } from '@/theme/themeHelper';
import { AppColors } from '@/theme/colors';
import { Spacing } from '@/theme/dimensions';

/**
 * The limit includes the ellipsis that marks a shortened text.
 */
const PREVIEW_LENGTH = 40;

function waitingText(count: number): string {
  return tr('msg_messages_waiting', { count });
}

/**
 * Runs of white space, line breaks included, become one space before the length is measured, so
 * the preview fits one line. A text of 40 characters stays whole; one of 41 is cut to 39 plus the
 * ellipsis, again 40.
 */
function preview(item: OutboxItem): string {
  const text = (item.message.Message ?? '').replace(/\s+/g, ' ').trim();
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH - 1)}…` : text;
}

/**
 * The contact messages waiting on this device, each of which can be cancelled; nothing when none
 * waits. One the service refused shows its whole text and reason, and can be edited (its texts go
 * back into the form, to be sent again) or deleted.
 */
export const WaitingMessages = observer(function WaitingMessages({
  box = outbox(),
  onEdit,
}: {
  box?: Outbox;
  /**
   * Without this callback a refused message has no edit button and can only be deleted.
   */
  onEdit?: (item: OutboxItem) => void;
}) {
  // Read during render so that `observer` draws the list again when the items change.
  const items = box.items.value;
  if (items.length === 0) return null;
  const { textTheme, colorScheme } = theme();
  return (
    <View style={[styles.box, { backgroundColor: AppColors.warningSurface }]} testID="waiting-messages" accessibilityLiveRegion="polite">
      <Text style={[textTheme.titleSmall, styles.count]} testID="waiting-count">
        {waitingText(items.length)}
      </Text>
      {items.map((item) => {
        // While a row's message is being sent, a label replaces its cancel button.
        const sending = box.sendingId.value === item.id;
        // Compared with undefined, not tested for truth, so a refusal with an empty reason still
        // counts as refused.
        const refused = item.refused !== undefined;
        return (
          <View key={item.id} style={styles.row} testID="waiting-message">
            <View style={styles.text}>
              <Text numberOfLines={refused ? undefined : 1} style={textTheme.bodyMedium} testID="waiting-text">
                {refused ? (item.message.Message ?? '') : preview(item)}
              </Text>
              {item.refused !== undefined ? (
                <Text numberOfLines={2} style={[textTheme.bodySmall, { color: AppColors.dangerText }]}>
                  {tr('msg_message_refused', { reason: item.refused })}
                </Text>
              ) : null}
            </View>
            {refused && onEdit ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${tr('lbl_edit')}: ${preview(item)}`}
                onPress={() => onEdit(item)}
                style={styles.cancel}
                testID="waiting-edit"
              >
                <Text style={[textTheme.labelLarge, { color: toCss(readable(colorScheme.primary)) }]}>{tr('lbl_edit')}</Text>
              </Pressable>
            ) : null}
            {sending ? (
              <Text style={[textTheme.labelLarge, styles.sending]}>{tr('lbl_sending')}</Text>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr(refused ? 'msg_delete_waiting' : 'msg_cancel_waiting', { message: preview(item) })}
                onPress={() => box.cancel(item.id)}
                style={styles.cancel}
                testID="waiting-cancel"
              >
                <Text style={[textTheme.labelLarge, { color: toCss(readable(colorScheme.primary)) }]}>
                  {tr(refused ? 'lbl_delete' : 'lbl_cancel')}
                </Text>
              </Pressable>
            )}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: Spacing.section, padding: 12, borderRadius: 12 },
  count: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, minWidth: 0 },
  sending: { paddingHorizontal: Spacing.textButton },
  cancel: { minHeight: 44, paddingHorizontal: Spacing.textButton, justifyContent: 'center' },
});
