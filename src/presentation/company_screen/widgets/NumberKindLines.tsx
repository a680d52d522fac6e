import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { isbnFormsOf, type IsbnForms } from '@/core/utils/isbnForms';
import { numberKindOf } from '@/core/utils/numberKind';
import { tr } from '@/localization/appLocalization';
import { numberKindAdvice, numberKindLabel } from '@/localization/numberKindTexts';
import { Spacing } from '@/theme/dimensions';
import { theme, type AppTextStyle } from '@/theme/themeHelper';

/** A book's ISBN forms, loaded with the range data when a book number is shown; undefined until then. */
function useIsbnForms(item: string | null): IsbnForms | undefined {
  const [forms, setForms] = useState<{ item: string; forms: IsbnForms }>();
  useEffect(() => {
    if (item === null) return;
    let shown = true;
    void isbnFormsOf(item).then((loaded) => {
      if (shown) setForms({ item, forms: loaded });
    });
    return () => {
      shown = false;
    };
  }, [item]);
  return forms?.item === item ? forms.forms : undefined;
}

/** Under the not-found view's message: what the number is and who to ask; nothing for a text that is no number. */
export const NotFoundKindLine = observer(function NotFoundKindLine({ code }: { code: string }) {
  const kind = numberKindOf(code);
  const isbn = useIsbnForms(kind?.id === 'book' ? kind.item : null);
  if (kind === null) return null;
  return (
    <Text testID="number-kind-line" accessibilityLiveRegion="polite" style={[theme().textTheme.bodyMedium, styles.notFound]}>
      {numberKindAdvice(kind, isbn)}
    </Text>
  );
});

/**
 * The card's line under the code: the member organisation the number was issued through (or what
 * kind of number it is), and what the card does and does not say.
 */
export const CardKindLines = observer(function CardKindLines({ code, lineStyle }: { code: string; lineStyle: AppTextStyle }) {
  const kind = numberKindOf(code);
  return (
    <View testID="card-number-kind">
      {kind !== null && (
        <Text testID="card-issued-through" style={[lineStyle, styles.cardLine]}>
          {numberKindLabel(kind)}
        </Text>
      )}
      <Text testID="card-tells-you" style={[theme().textTheme.bodySmall, styles.cardNote]}>
        {tr('msg_card_tells_you')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  notFound: { alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: Spacing.screenEdge, marginTop: 12 },
  cardLine: { marginTop: 6 },
  cardNote: { marginTop: 6 },
});
