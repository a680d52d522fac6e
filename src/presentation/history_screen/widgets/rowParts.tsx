import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { HistoryEntry } from '@/core/offline/historyStore';
import { useTextLines } from '@/core/utils/sizeUtils';
import { readable, theme, toCss } from '@/theme/themeHelper';
import { formatWhen } from '../models/historyTime';
import { sourceLabel } from '../models/historyModel';

export interface HistoryRowProps {
  entry: HistoryEntry;
  onOpen: () => void;
  onDelete: () => void;
}

/** What a row shows: the company, the code, and when and how it was looked up. */
export const RowText = observer(function RowText({ entry }: { entry: HistoryEntry }) {
  const { textTheme, colorScheme } = theme();
  // One line each, and more in a large system font.
  const lines = useTextLines(1);
  return (
    <View style={styles.text}>
      <Text
        testID="history-name"
        numberOfLines={lines}
        style={[textTheme.titleSmall, { color: toCss(readable(colorScheme.onPrimaryContainer)) }]}
      >
        {entry.name || entry.code}
      </Text>
      <Text numberOfLines={lines} style={[textTheme.bodyMedium, styles.code]}>
        {entry.code}
      </Text>
      <Text numberOfLines={lines} style={[textTheme.bodySmall, styles.when]}>
        {`${formatWhen(entry.at)} · ${sourceLabel(entry.source)}`}
      </Text>
    </View>
  );
});

/** What a screen reader reads for a row. */
export function rowLabel(entry: HistoryEntry): string {
  return `${entry.name || entry.code}, ${entry.code}, ${formatWhen(entry.at)}, ${sourceLabel(entry.source)}`;
}

const styles = StyleSheet.create({
  text: { flex: 1, minWidth: 0 },
  // Told apart from the name by size and weight: a fainter colour would not read.
  code: { marginTop: 2 },
  when: { marginTop: 2 },
});
