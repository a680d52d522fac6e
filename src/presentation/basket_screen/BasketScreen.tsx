/*
 * Shows the basket as a sectioned list with a heading per group, rows that open or remove an item,
 * and a footer with transfer buttons and scan feedback switches. What it shows comes from
 * BasketController: groups and isEmpty are derived from the store, the switches from the settings.
 * Presses go back through the controller, which changes the store or the settings, and the
 * observer components then draw the new values. No basket state is kept in the components
 * themselves.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, SectionList, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBack, useFind } from '@/core/framework/navigation';
import type { BasketItem } from '@/core/offline/basketStore';
import { useScreenSize, useTextLines } from '@/core/utils/sizeUtils';
import { tr } from '@/localization/appLocalization';
import { AppColors } from '@/theme/colors';
import { Spacing } from '@/theme/dimensions';
import { readable, theme, toCss } from '@/theme/themeHelper';
import { AppBar } from '@/widgets/AppBar';
import { Divider } from '@/widgets/Divider';
import { TransferButtons } from '@/widgets/TransferButtons';
import { LEVEL_ONE } from '@/widgets/headingLevel';
import { ClearAllAction } from '@/widgets/ConfirmDialog';
import { BasketController } from './controller/basketController';

// Wide screens keep the list at a phone's reading width.
const COLUMN_MAX_WIDTH = 560;

/** "/basket_screen": the items scanned one after another, by owning company. */
export const BasketScreen = observer(function BasketScreen() {
  useScreenSize();
  const controller = useFind(BasketController);
  const insets = useSafeAreaInsets();
  const goBack = useBack();
  const { textTheme, colorScheme } = theme();
  // Handed to the clear action here; the footer asks the controller again for itself to decide
  // whether export is possible.
  const empty = controller.isEmpty;
  // SectionList expects the rows of a section under "data". The spread keeps the title and count
  // for the header, and the key, which SectionList uses to tell sections apart: two companies with
  // the same name still have different keys.
  const sections = controller.groups.map((group) => ({ ...group, data: group.items }));
  const heading = toCss(readable(colorScheme.onPrimaryContainer));

  return (
    <View style={[styles.screen, { backgroundColor: AppColors.surface, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <AppBar onBack={goBack}>
        <Text accessibilityRole="header" {...LEVEL_ONE} style={[textTheme.titleLarge, styles.title, { color: heading }]}>
          {tr('lbl_basket')}
        </Text>
        <ClearAllAction
          empty={empty}
          label={tr('lbl_clear_basket')}
          barTestID="basket-clear-all"
          title={tr('msg_clear_basket_title')}
          body={tr('msg_clear_basket_body')}
          confirm={tr('lbl_clear_basket')}
          testID="basket-clear"
          onConfirm={() => controller.clear()}
        />
      </AppBar>
      <View style={styles.column}>
        <SectionList
          sections={sections}
          keyExtractor={(item) => item.code}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          renderSectionHeader={({ section }) => (
            <View style={styles.groupHeader} testID="basket-group" accessible accessibilityRole="header">
              <Text style={[textTheme.titleLarge, styles.groupTitle, { color: heading }]} testID="basket-group-title">
                {section.title}
              </Text>
              <Text style={textTheme.bodyMedium} testID="basket-group-count">
                {tr('lbl_basket_group_items', { count: section.count })}
              </Text>
            </View>
          )}
          renderItem={({ item, section }) => (
            <BasketRow
              item={item}
              group={section.title}
              onOpen={() => controller.open(item)}
              onRemove={() => controller.remove(item.code)}
            />
          )}
          ItemSeparatorComponent={RowDivider}
          ListEmptyComponent={
            <Text style={[textTheme.bodyMedium, styles.empty]} testID="basket-empty">
              {tr('msg_basket_empty')}
            </Text>
          }
          ListFooterComponent={<BasketFooter controller={controller} />}
        />
      </View>
    </View>
  );
});

/**
 * The row knows nothing of the controller. It gets its item and two callbacks already bound to
 * that item, so the list decides what a press does.
 */
interface BasketRowProps {
  item: BasketItem;
  /** The heading it stands under, which says whose it is: the row itself does not repeat it. */
  group: string;
  /**
   * Runs on a press on the code's area, which fills the row up to the count.
   */
  onOpen: () => void;
  /**
   * Takes the whole item out at once, whatever its count, and without the confirmation that
   * clearing the basket asks for.
   */
  onRemove: () => void;
}

/**
 * An observer of its own, because SectionList calls renderItem outside BasketScreen's render:
 * observable values read in a row would not be tracked by the screen's observer. The label for
 * screen readers joins code, owner and count, since the owner is otherwise given only in the
 * heading above. The remove button is a sibling of the main press area, not its child, so each
 * keeps its own press and its own label.
 */
const BasketRow = observer(function BasketRow({ item, group, onOpen, onRemove }: BasketRowProps) {
  const { textTheme, colorScheme } = theme();
  const lines = useTextLines(1);
  return (
    <View style={styles.row} testID="basket-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.code}, ${group}, ${tr('lbl_basket_times', { count: item.count })}`}
        onPress={onOpen}
        style={styles.rowMain}
      >
        <Text numberOfLines={lines} style={[textTheme.titleSmall, { color: toCss(readable(colorScheme.onPrimaryContainer)) }]}>
          {item.code}
        </Text>
      </Pressable>
      <Text style={[textTheme.titleSmall, styles.count]} testID="basket-row-count">
        {tr('lbl_basket_times', { count: item.count })}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('lbl_remove_item', { code: item.code })}
        onPress={onRemove}
        style={styles.remove}
        testID="basket-remove"
      >
        <Text style={[textTheme.labelLarge, { color: AppColors.dangerText }]}>{tr('lbl_delete')}</Text>
      </Pressable>
    </View>
  );
});

/** Export, import and the scan feedback choices, below the list. */
const BasketFooter = observer(function BasketFooter({ controller }: { controller: BasketController }) {
  // The list draws its footer even when it has no rows, so import and the switches stay within
  // reach in an empty basket, while export is turned off.
  const { textTheme } = theme();
  // Each switch shows settings[option].value, read during this render so that the observer follows
  // it. The switch is controlled: onValueChange only passes the wish on to the controller, and the
  // knob stays over only once the setting itself has changed. The option name is at once the
  // settings field, the React key and the end of the test ID, as in "basket-scanSound", so
  // renaming one touches all three.
  const settings = controller.settings;
  return (
    <View style={styles.footer}>
      <TransferButtons
        canExport={!controller.isEmpty}
        onExport={(format) => void controller.exportAs(format)}
        onImport={() => void controller.importFile()}
        testID="basket"
      />
      <Text accessibilityRole="header" style={[textTheme.titleSmall, styles.feedbackTitle]}>
        {tr('lbl_scan_feedback')}
      </Text>
      {(
        [
          ['scanVibration', tr('lbl_feedback_vibration')],
          ['scanSound', tr('lbl_feedback_sound')],
        ] as const
      ).map(([option, label]) => (
        <View key={option} style={styles.switchRow}>
          <Text style={[textTheme.bodyLarge, styles.switchLabel]}>{label}</Text>
          {/* The switch draws itself left to right: mirrored, its knob leaves its track. */}
          <View style={styles.switch}>
            <Switch
              value={settings[option].value}
              onValueChange={(on) => controller.setFeedback(option, on)}
              accessibilityLabel={label}
              testID={`basket-${option}`}
            />
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * Drawn between the rows of a section, not above the first or below the last. It is declared
 * outside the screen so that the list gets the same component type on every render; one created
 * inline would be unmounted and mounted again each time.
 */
const RowDivider = observer(function RowDivider() {
  return (
    <View style={styles.divider}>
      <Divider />
    </View>
  );
});

/**
 * Start and end margins are used where a side matters, so the layout turns round in right-to-left
 * languages. The column takes the full width up to its maximum and is then centred: 400 wide gives
 * a list of 400, 800 wide gives 560 with 120 free on either side. In a row, rowMain takes the
 * space that is left and may shrink (minWidth 0), so a long code gives way before the count and
 * the remove button do. The 48 minimums keep the press areas large enough for a finger.
 */
const styles = StyleSheet.create({
  switch: { direction: 'ltr' },
  screen: { flex: 1 },
  title: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  groupHeader: { paddingHorizontal: Spacing.screenEdge, paddingTop: 20, paddingBottom: 6 },
  groupTitle: { marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: Spacing.screenEdge },
  rowMain: { flex: 1, minWidth: 0, minHeight: 48, paddingVertical: Spacing.row, justifyContent: 'center' },
  count: { marginHorizontal: 8 },
  remove: { minHeight: 48, minWidth: 48, paddingHorizontal: Spacing.textButton, alignItems: 'center', justifyContent: 'center' },
  divider: { marginStart: Spacing.screenEdge },
  empty: { textAlign: 'center', marginTop: 48, marginHorizontal: 32 },
  footer: { marginTop: 24 },
  feedbackTitle: { marginTop: 24, marginBottom: 8, marginHorizontal: Spacing.screenEdge },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12, marginHorizontal: Spacing.screenEdge },
  switchLabel: { flex: 1 },
});
