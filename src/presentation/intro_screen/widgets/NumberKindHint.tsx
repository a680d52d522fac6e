import { StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { TextController } from '@/core/framework/textController';
import { numberKindOf } from '@/core/utils/numberKind';
import { numberKindAdvice, numberKindLabel } from '@/localization/numberKindTexts';
import { theme } from '@/theme/themeHelper';

/**
 * Under the code field: what kind of number is typed. A number no member company can own says so in
 * full, since the card will answer it without asking the service.
 */
export const NumberKindHint = observer(function NumberKindHint({ field }: { field: TextController }) {
  const kind = numberKindOf(field.text);
  if (kind === null) return null;
  return (
    <Text testID="number-kind-hint" accessibilityLiveRegion="polite" style={[theme().textTheme.bodySmall, styles.hint]}>
      {kind.neverAMemberCompany ? numberKindAdvice(kind) : numberKindLabel(kind)}
    </Text>
  );
});

const styles = StyleSheet.create({
  hint: { alignSelf: 'stretch', marginTop: 6 },
});
