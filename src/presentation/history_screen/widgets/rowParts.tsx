import { StyleSheet, Text, View } from 'react-native';
import type { HistoryEntry } from '@/core/offline/historyStore';
import { theme, toCss } from '@/theme/themeHelper';
import { formatWhen } from '../models/historyTime';
import { sourceLabel } from '../models/historyModel';

export interface HistoryRowProps {
  entry: HistoryEntry;
  onOpen: () => void;
  onDelete: () => void;
}

/** What a row shows: the company, the code, and when and how it was looked up. */
export function RowText({ entry }: { entry: HistoryEntry }) {
  const { textTheme, colorScheme } = theme();
  return (
    <View style={styles.text}>
      <Text testID="history-name" numberOfLines={1} style={[textTheme.titleSmall, { color: toCss(colorScheme.onPrimaryContainer) }]}>
        {entry.name || entry.code}
      </Text>
      <Text numberOfLines={1} style={[textTheme.bodyMedium, styles.code]}>
        {entry.code}
      </Text>
      <Text numberOfLines={1} style={[textTheme.bodySmall, styles.when]}>
        {`${formatWhen(entry.at)} · ${sourceLabel(entry.source)}`}
      </Text>
    </View>
  );
}

/** What a screen reader reads for a row. */
export function rowLabel(entry: HistoryEntry): string {
  return `${entry.name || entry.code}, ${entry.code}, ${formatWhen(entry.at)}, ${sourceLabel(entry.source)}`;
}

const styles = StyleSheet.create({
  text: { flex: 1, minWidth: 0 },
  code: { opacity: 0.8, marginTop: 2 },
  when: { opacity: 0.6, marginTop: 2 },
});
