/*
 * Draws the strip from what the scan session holds and sends presses back to it: the switch calls
 * setSeveral, "Add again" calls addAgain, and the basket link goes to the navigator. The strip
 * keeps no state of its own, so a changed count or a finished lookup shows up through a new render
 * by the observer. One helper words a row's name, and both the visible row and its spoken label
 * use it, so the two cannot drift apart.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { appNavigator } from '@/core/framework/navigation';
import type { BasketItem } from '@/core/offline/basketStore';
import { tr } from '@/localization/appLocalization';
import { AppRoutes } from '@/routes/routeNames';
import { AppColors } from '@/theme/colors';
import { CustomTextStyles } from '@/theme/customTextStyle';
import type { ScanSession } from '../controller/scanSession';

/** The newest rows the strip shows over the camera; the basket screen has them all. */
const SHOWN_ROWS = 4;

/** What a basket row says about its company: the name, or where its lookup stands. */
function basketRowName(item: BasketItem): string {
  // There is no default case: with strict null checks, a status added to BasketItem without a text
  // here fails to compile, because the function must return a string.
  switch (item.status) {
    case 'found':
      // A company can be found and still have an empty name; without this text the row and its
      // spoken label would begin with nothing.
      return item.name === '' ? tr('lbl_basket_unnamed') : item.name;
    case 'unknown':
      return tr('lbl_basket_unknown');
    case 'pending':
      return tr('msg_basket_looking_up');
    case 'failed':
      return tr('msg_basket_not_looked_up');
  }
}

/**
 * Over the camera, above its controls: the "Scan several" switch and, while it is on, the basket's
 * newest rows (company or "unknown", count), "Add again" for the last code and the way to the basket.
 */
export const BasketStrip = observer(function BasketStrip({ session, bottom }: { session: ScanSession; bottom: number }) {
  // The session is read during render because observer tracks what is read here; a value first
  // read in a press handler would not redraw the strip.
  const several = session.several;
  const items = session.basket.items.value;
  // The row counted last first, then the others newest first.
  const last = session.last.value === undefined ? undefined : session.basket.find(session.last.value);
  // For items A, B, C, D, E with B counted last, this gives B, E, D, C, and A is dropped. The
  // spread copies the items first, since reverse works in place and would turn the basket's own
  // list around. The filter compares objects, so it relies on find returning the very object the
  // list holds; a copy would show the row twice under one key.
  const rows = [...(last ? [last] : []), ...[...items].reverse().filter((item) => item !== last)].slice(0, SHOWN_ROWS);
  // The number in the basket link adds up the counts of all items, not just the rows shown: two
  // rows with 3 and 1 give 4. "Add again" hangs on the last code still being found in the basket.
  // Rows are keyed by code, so a code may stand in the basket once.
  return (
    <View style={[styles.strip, { bottom }]} testID="basket-strip">
      <View style={styles.header}>
        <Text style={[CustomTextStyles.textNormalWhite, styles.switchLabel]} nativeID="scan-several-label">
          {tr('lbl_scan_several')}
        </Text>
        {/* The switch draws itself left to right: mirrored, its knob leaves its track. */}
        <View style={styles.switch}>
          <Switch
            value={several}
            onValueChange={(on) => session.setSeveral(on)}
            accessibilityLabel={tr('lbl_scan_several')}
            accessibilityLabelledBy="scan-several-label"
            testID="scan-several"
          />
        </View>
        {several ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => appNavigator.push(AppRoutes.basketScreen, undefined)}
            style={styles.action}
            testID="open-basket"
          >
            <Text style={[CustomTextStyles.textNormalWhite, styles.actionText]}>
              {tr('lbl_open_basket', { count: items.reduce((sum, item) => sum + item.count, 0) })}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {several && rows.length > 0 ? (
        <ScrollView style={styles.rows} accessibilityRole="list" testID="basket-strip-rows">
          {rows.map((item) => (
            <View key={item.code} style={styles.row} testID="basket-strip-row" accessible accessibilityLabel={rowLabel(item)}>
              <Text style={[CustomTextStyles.textNormalWhite, styles.name]} numberOfLines={1}>
                {basketRowName(item)}
              </Text>
              <Text style={[CustomTextStyles.textNormalWhite, styles.code]}>{item.code}</Text>
              <Text style={[CustomTextStyles.textNormalWhite, styles.count]} testID="basket-strip-count">
                {tr('lbl_basket_times', { count: item.count })}
              </Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {several && last ? (
        <Pressable accessibilityRole="button" onPress={() => session.addAgain()} style={styles.action} testID="basket-add-again">
          <Text style={[CustomTextStyles.textNormalWhite, styles.actionText]}>{tr('lbl_add_again')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The row is a single accessible element, so a screen reader speaks this label instead of the
 * three texts. The code is part of it because two rows still being looked up would otherwise sound
 * alike.
 */
function rowLabel(item: BasketItem): string {
  return `${basketRowName(item)}, ${item.code}, ${tr('lbl_basket_times', { count: item.count })}`;
}

/**
 * The strip is pinned by its bottom edge and grows upwards with its content. Four rows of the
 * minimum 32 take 128 of the 160 allowed; larger text makes the list scroll instead of covering
 * more of the preview.
 */
const styles = StyleSheet.create({
  switch: { direction: 'ltr' },
  strip: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.cameraControls, paddingHorizontal: 12, paddingVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, minHeight: 44 },
  switchLabel: { flexShrink: 1 },
  action: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center', marginStart: 'auto' },
  actionText: { textDecorationLine: 'underline' },
  rows: { maxHeight: 160 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  name: { flex: 1 },
  code: { opacity: 0.8 },
  count: { minWidth: 36 },
});
