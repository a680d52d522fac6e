/*
 * Draws a row that slides left over a red delete layer. The pan responder on the outer view writes
 * the finger's movement into one animated offset, and on release either slides the row out and
 * deletes it or springs it back. The Pressable inside handles taps and the screen reader's action.
 */
import { useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { tr } from '@/localization/appLocalization';
import { RowText, rowLabel, type HistoryRowProps } from './rowParts';
import { AppColors } from '@/theme/colors';
import { Spacing } from '@/theme/dimensions';

// A swipe to the left past this distance deletes the row; a shorter one springs back.
const DELETE_DISTANCE = 96;

/**
 * A history row on a phone: a tap opens the card, a swipe to the left deletes it. Screen readers
 * get the delete as an action of the row, since they cannot swipe a row.
 */
export const HistoryRow = observer(function HistoryRow({ entry, onOpen, onDelete }: HistoryRowProps) {
  // Created once through the initializer, so the position survives redraws.
  const [offset] = useState(() => new Animated.Value(0));
  // Rebuilt when onDelete changes, so a release calls the current callback.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims clearly leftward moves and leaves the rest to taps and list scrolling. With dx
        // -12, a dy of 6 qualifies (12 > 9), a dy of 10 does not (12 < 15).
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => dx < -8 && Math.abs(dx) > Math.abs(dy) * 1.5,
        // Capped at 0, so the row cannot be dragged to the right.
        onPanResponderMove: (_event, { dx }) => offset.setValue(Math.min(0, dx)),
        onPanResponderRelease: (_event, { dx, vx }) => {
          // Distance or speed is enough: -100 deletes, and so does a quick flick of -40 at speed
          // -1.5. Exactly -96 springs back.
          if (dx < -DELETE_DISTANCE || vx < -1.2) {
            Animated.timing(offset, { toValue: -600, duration: 160, useNativeDriver: true }).start(() => onDelete());
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
          }
        },
        // Another responder took the gesture over, so no release will come; without this the row
        // would stay half open.
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [offset, onDelete],
  );
  return (
    <View style={styles.frame} testID="history-row">
      <View style={[styles.behind, { backgroundColor: AppColors.danger }]}>
        <Text style={[styles.behindText, { color: AppColors.onDark }]}>{tr('lbl_delete')}</Text>
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rowLabel(entry)}
          accessibilityActions={[{ name: 'delete', label: tr('lbl_delete') }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'delete') onDelete();
          }}
          onPress={onOpen}
          style={[styles.row, { backgroundColor: AppColors.surface }]}
        >
          <RowText entry={entry} />
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  behindText: { fontWeight: '700' },
  row: { paddingVertical: Spacing.row, paddingHorizontal: Spacing.screenEdge },
});
