/*
 * A tap on the top bar's button hands a dialog element to the overlay, and the dialog lists the
 * device's language followed by the entries of LANGUAGES. The dialog holds no state of its own: it
 * reads the current choice from SettingsServices while rendering, and a tap on a row writes the
 * new code there and closes the overlay. The button and the dialog share nothing but those two
 * services.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { DIALOG_TITLE_ID, overlay } from '@/core/framework/overlay';
import { registry } from '@/core/framework/registry';
import { SettingsServices } from '@/core/services/settingsServices';
import { LANGUAGES } from '@/localization/languages';
import { tr } from '@/localization/appLocalization';
import { theme, toCss, withFont } from '@/theme/themeHelper';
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
      <CustomImageView imagePath="assets/images/ic_language.svg" placeHolder={NO_IMAGE} height={24} width={24} />
    </Pressable>
  );
});

/** The device's language, then each language in its own name; the choice is kept on the device. */
const LanguageDialog = observer(function LanguageDialog() {
  const settings = registry.find(SettingsServices);
  const { textTheme, colorScheme } = theme();
  const chosen = settings.languageCode.value;
  // The device entry goes first and has the same shape as a language, so one map draws every row
  // and one press handler stores either kind of choice.
  const options = [{ code: '', name: tr('lbl_device_language') }, ...LANGUAGES];
  return (
    <View style={[styles.dialog, { backgroundColor: AppColors.raisedSurface }]} accessibilityViewIsModal testID="language-dialog">
      <Text
        nativeID={DIALOG_TITLE_ID}
        accessibilityRole="header"
        style={[textTheme.titleLarge, styles.title, { color: toCss(colorScheme.onPrimaryContainer) }]}
      >
        {tr('lbl_language')}
      </Text>
      <ScrollView style={styles.list} bounces={false}>
        {options.map(({ code, name }) => {
          // An exact match wins; otherwise two real codes match on the part before the underscore.
          // With "de_AT" stored, a row with code "de" is marked too, since both split to "de". The
          // device row is marked only by an exact match.
          const selected = code === chosen || (code !== '' && chosen !== '' && code.split('_')[0] === chosen.split('_')[0]);
          return (
            <Pressable
              key={code || 'device'}
              testID={`language-${code || 'device'}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              onPress={() => {
                // The choice is handed to the settings before the dialog goes, and closing does
                // not wait for the call's result.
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
