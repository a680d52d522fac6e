/*
 * Draws an icon button that opens a modal list of languages and stores the one pressed. The button
 * holds no state: it hands the dialog to the overlay, and the dialog reads the current code from
 * the settings service. That code decides which row is marked and which row the Tab key reaches,
 * while the arrow keys move the focus without choosing. A press stores the row's code first and
 * then closes the dialog.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { DIALOG_TITLE_ID, overlay } from '@/core/framework/overlay';
import { registry } from '@/core/framework/registry';
import { SettingsServices } from '@/core/services/settingsServices';
import { LANGUAGES } from '@/localization/languages';
import { tr } from '@/localization/appLocalization';
import { readable, theme, toCss, withFont } from '@/theme/themeHelper';
import { AppColors } from '@/theme/colors';
import { APP_BAR_HEIGHT, Spacing } from '@/theme/dimensions';
import { CustomImageView, NO_IMAGE } from '@/widgets/CustomImageView';

/** The top bar's language control: opens the list of languages. */
export const LanguageButton = observer(function LanguageButton() {
  return (
    <Pressable
      testID="open-language"
      accessibilityRole="button"
      accessibilityLabel={tr('lbl_language')}
      onPress={() => overlay.showDialog(<LanguageDialog />)}
      style={styles.button}
    >
      <CustomImageView imagePath="assets/images/ic_language.svg" placeHolder={NO_IMAGE} height={24} width={24} tintColor={AppColors.icon} />
    </Pressable>
  );
});

/** The device's language, then each language in its own name; the choice is kept on the device. */
const LanguageDialog = observer(function LanguageDialog() {
  const settings = registry.find(SettingsServices);
  const { textTheme, colorScheme } = theme();
  const chosen = settings.languageCode.value;
  const options = [{ code: '', name: tr('lbl_device_language') }, ...LANGUAGES];
  const radios = useRef<(View | null)[]>([]);
  // Besides an exact match, two codes match when their parts before the underscore are equal: with
  // 'de_AT' stored, a row 'de_DE' is marked because both give 'de'. The empty code stands for the
  // device's language and matches only an empty choice.
  const isChosen = (code: string) => code === chosen || (code !== '' && chosen !== '' && code.split('_')[0] === chosen.split('_')[0]);
  // findIndex gives -1 when no row matches the stored code; raising that to 0 keeps the first row
  // reachable by Tab, since the other rows get tabIndex -1.
  const chosenIndex = Math.max(
    0,
    options.findIndex(({ code }) => isChosen(code)),
  );
  // A radio group is one stop in the Tab order; the arrow keys move between its radios.
  const onKeyDown = (index: number) => (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const key = event.nativeEvent?.key ?? event.key;
    const step = key === 'ArrowDown' || key === 'ArrowRight' ? 1 : key === 'ArrowUp' || key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Reached for arrow keys only, so Tab, Enter and the rest keep their usual effect, while an
    // arrow does not also scroll the list.
    event.preventDefault?.();
    // Adding the length before the remainder keeps the index from going negative: with 4 rows,
    // ArrowUp on row 0 gives (0 - 1 + 4) % 4 = 3, the last row.
    radios.current[(index + step + options.length) % options.length]?.focus();
  };
  return (
    <View style={[styles.dialog, { backgroundColor: AppColors.raisedSurface }]} accessibilityViewIsModal testID="language-dialog">
      <Text
        nativeID={DIALOG_TITLE_ID}
        accessibilityRole="header"
        style={[textTheme.titleLarge, styles.title, { color: toCss(readable(colorScheme.onPrimaryContainer)) }]}
      >
        {tr('lbl_language')}
      </Text>
      <ScrollView style={styles.list} bounces={false} role="radiogroup" aria-labelledby={DIALOG_TITLE_ID}>
        {options.map(({ code, name }, index) => {
          const selected = isChosen(code);
          return (
            <Pressable
              key={code || 'device'}
              ref={(view) => {
                // React passes null here when the row goes away, which is why the array admits
                // null and the focus call is optional.
                radios.current[index] = view;
              }}
              testID={`language-${code || 'device'}`}
              role="radio"
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              tabIndex={index === chosenIndex ? 0 : -1}
              {...{ onKeyDown: onKeyDown(index) }}
              onPress={() => {
                settings.setLanguageCode(code);
                overlay.closeDialog();
              }}
              style={styles.option}
            >
              <Text style={selected ? withFont(textTheme.bodyLarge, 'Inter', 700) : textTheme.bodyLarge}>
                {selected ? '✓ ' : ''}
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  button: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 15, padding: 24, flexShrink: 1, maxHeight: '100%' },
  title: { marginBottom: 12 },
  list: { flexGrow: 0 },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Spacing.textButton },
});
