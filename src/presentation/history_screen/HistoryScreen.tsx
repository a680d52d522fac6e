import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBack, useFind } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { useScreenSize } from '@/core/utils/sizeUtils';
import { tr } from '@/localization/appLocalization';
import { readable, theme, toCss } from '@/theme/themeHelper';
import { Divider } from '@/widgets/Divider';
import { HistoryController } from './controller/historyController';
import type { HistoryEntry } from '@/core/offline/historyStore';
import { HistoryRow } from './widgets/HistoryRow';
import { AppBar } from '@/widgets/AppBar';
import { TransferButtons } from '@/widgets/TransferButtons';
import { AppColors } from '@/theme/colors';
import { Spacing } from '@/theme/dimensions';
import { LEVEL_ONE } from '@/widgets/headingLevel';
import { ClearAllAction, ConfirmDialog } from '@/widgets/ConfirmDialog';

// Wide screens keep the list at a phone's reading width.
const COLUMN_MAX_WIDTH = 560;

/** "/history_screen": the codes looked up on this device, newest first. */
export const HistoryScreen = observer(function HistoryScreen() {
  useScreenSize();
  const controller = useFind(HistoryController);
  const insets = useSafeAreaInsets();
  const goBack = useBack();
  const { textTheme, colorScheme } = theme();
  const empty = controller.isEmpty;

  return (
    <View style={[styles.screen, { backgroundColor: AppColors.surface, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <AppBar onBack={goBack}>
        <Text
          accessibilityRole="header"
          {...LEVEL_ONE}
          style={[textTheme.titleLarge, styles.title, { color: toCss(readable(colorScheme.onPrimaryContainer)) }]}
        >
          {tr('lbl_history')}
        </Text>
        <ClearAllAction
          empty={empty}
          label={tr('lbl_clear_all')}
          barTestID="history-clear-all"
          title={tr('msg_clear_history_title')}
          body={tr('msg_clear_history_body')}
          confirm={tr('lbl_clear_all')}
          testID="history-clear"
          onConfirm={() => controller.clearAll()}
        />
      </AppBar>
      <View style={styles.column}>
        <SearchField controller={controller} />
        <HistoryList controller={controller} />
      </View>
    </View>
  );
});

/**
 * The search field alone redraws on a key (the screen around it does not); the list follows on its
 * own, in HistoryList.
 */
const SearchField = observer(function SearchField({ controller }: { controller: HistoryController }) {
  const { textTheme } = theme();
  const onChangeText = useCallback((text: string) => controller.setQuery(text), [controller]);
  return (
    <TextInput
      testID="history-search"
      value={controller.query.value}
      onChangeText={onChangeText}
      placeholder={tr('lbl_search_history')}
      accessibilityLabel={tr('lbl_search_history')}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      clearButtonMode="while-editing"
      placeholderTextColor={textTheme.bodyMedium.color}
      style={[textTheme.bodyLarge, styles.search, { borderColor: AppColors.fieldOutline }]}
    />
  );
});

const HistoryList = observer(function HistoryList({ controller }: { controller: HistoryController }) {
  const insets = useSafeAreaInsets();
  const { textTheme } = theme();
  // The field shows each key at once; the list follows in a render that the next key can interrupt.
  const query = useDeferredValue(controller.query.value);
  const entries = controller.matching(query);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<HistoryEntry>) => <ListRow entry={item} controller={controller} />,
    [controller],
  );
  const empty = controller.isEmpty;
  const bottomSpace = insets.bottom + 16;
  const contentStyle = useMemo(() => ({ paddingBottom: bottomSpace }), [bottomSpace]);
  const header = useMemo(() => <HistoryTransfer controller={controller} />, [controller]);
  const footer = useMemo(() => <EraseAll controller={controller} />, [controller]);
  const emptyLine = useMemo(
    () => (
      <Text style={[textTheme.bodyMedium, styles.empty]} testID="history-empty">
        {empty ? tr('msg_history_empty') : tr('msg_history_no_match')}
      </Text>
    ),
    [empty, textTheme],
  );
  return (
    <FlatList
      data={entries}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      ItemSeparatorComponent={RowDivider}
      ListHeaderComponent={header}
      renderItem={renderRow}
      // A screenful and a little more either side: a keystroke over a full history redraws the rows in
      // view, not all of them. A smaller window or batch let a quick scroll reach the list's foot while
      // rows were still to come.
      initialNumToRender={ROWS_FIRST_DRAWN}
      maxToRenderPerBatch={ROWS_FIRST_DRAWN}
      windowSize={ROW_WINDOW_SCREENS}
      ListFooterComponent={footer}
      ListEmptyComponent={emptyLine}
    />
  );
});

const keyOf = (entry: HistoryEntry) => entry.code;

const ROWS_FIRST_DRAWN = 12;
const ROW_WINDOW_SCREENS = 5;

/**
 * One row with its own handlers. Its props stay the same for an entry that stays in the list, so a
 * new search result leaves the rows that were already drawn as they are.
 */
const ListRow = memo(function ListRow({ entry, controller }: { entry: HistoryEntry; controller: HistoryController }) {
  return <HistoryRow entry={entry} onOpen={() => controller.open(entry)} onDelete={() => controller.remove(entry.code)} />;
});

/** At the foot of the list: everything the app keeps on the device goes, after a confirmation. */
const EraseAll = observer(function EraseAll({ controller }: { controller: HistoryController }) {
  const { textTheme } = theme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        overlay.showDialog(
          <ConfirmDialog
            title={tr('msg_erase_device_data_title')}
            body={tr('msg_erase_device_data_body')}
            confirm={tr('lbl_erase')}
            testID="history-erase"
            onConfirm={() => void controller.eraseDeviceData()}
          />,
        )
      }
      style={styles.erase}
      testID="history-erase-all"
    >
      <Text style={[textTheme.labelLarge, { color: AppColors.dangerText }]}>{tr('lbl_erase_device_data')}</Text>
    </Pressable>
  );
});

const HistoryTransfer = observer(function HistoryTransfer({ controller }: { controller: HistoryController }) {
  return (
    <TransferButtons
      canExport={!controller.isEmpty}
      onExport={(format) => void controller.exportAs(format)}
      onImport={() => void controller.importFile()}
      testID="history"
    />
  );
});

/**
 * FlatList places this between two rows, so three rows get two dividers and none follows the last.
 * It is a component of its own, declared at module level, so its identity stays the same across
 * renders and the list does not remount the separators.
 */
const RowDivider = observer(function RowDivider() {
  return (
    <View style={styles.divider}>
      <Divider />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { flex: 1 },
  disabled: { opacity: 0.4 },
  erase: { minHeight: 48, marginTop: 24, alignSelf: 'center', paddingHorizontal: 16, justifyContent: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  search: {
    marginHorizontal: Spacing.screenEdge,
    marginVertical: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 12,
  },
  divider: { marginLeft: Spacing.screenEdge },
  empty: { textAlign: 'center', marginTop: 48, marginHorizontal: 32 },
});
