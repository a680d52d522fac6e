import { useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type InputModeOptions,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import type { FormKey, Validator } from '@/core/framework/formKey';
import type { TextController } from '@/core/framework/textController';
import { h, useScreenSize } from '@/core/utils/sizeUtils';
import { CustomTextStyles } from '@/theme/customTextStyle';
import { appTheme, readable, theme, toCss, type Argb } from '@/theme/themeHelper';
import { useFormScope, type FocusTarget } from './Form';
import { enterKeyActs } from './keyboard';
import { paddingOf, type EdgeInsets } from './insets';

type TextInputType = 'text' | 'number' | 'emailAddress' | 'phone';
type TextInputAction = 'next' | 'done';

/** An outline drawn around a field. */
export interface OutlineBorder {
  radius: number;
  color: Argb;
  width: number;
}

export class TextFormFieldStyleHelper {
  /** A pill outline in gray500; built anew on every access. */
  static get outlineGray500TL30(): OutlineBorder {
    return { radius: h(30), color: appTheme().gray500, width: 1 };
  }
}

function defaultBorder(): OutlineBorder {
  return { radius: h(8), color: appTheme().gray300, width: 1 };
}

const keyboards: Record<TextInputType, { keyboardType: KeyboardTypeOptions; inputMode: InputModeOptions }> = {
  text: { keyboardType: 'default', inputMode: 'text' },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  emailAddress: { keyboardType: 'email-address', inputMode: 'email' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
};

/** `text` cut to `maxLength` UTF-16 units (as the native limit counts), never inside a surrogate pair. */
function limitLength(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  let cut = text.slice(0, maxLength);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

// The gap between the field and its error or counter line.
const SUBTEXT_GAP = 8;
// Line height of the typed text relative to its size; sets the height of a field of several lines.
const LINE_HEIGHT_FACTOR = 1.3;

export interface CustomTextFormFieldProps {
  controller: TextController;
  hintText: string;
  maxLength: number;
  /** Run when the form is validated; the text it returns shows under the field. */
  validator?: Validator;
  textInputAction?: TextInputAction;
  textInputType?: TextInputType;
  maxLines?: number;
  /** Shows the character counter ("0/300") under the field. */
  showLength?: boolean;
  contentPadding?: EdgeInsets;
  borderDecoration?: OutlineBorder;
  /** The form this field is validated with; by default the one of the enclosing `<Form>`. */
  formKey?: FormKey;
  /** Run when the action key is pressed. */
  onSubmitted?: (text: string) => void;
  /** Defaults to the hint text. */
  accessibilityLabel?: string;
  /** Takes the keyboard focus when it appears. */
  autoFocus?: boolean;
  /**
   * Tidies what was typed or pasted before `maxLength` applies (so a pasted text is tidied whole,
   * not cut first); the field then keeps no native limit of its own.
   */
  tidy?: (text: string) => string;
  testID?: string;
}

export const CustomTextFormField = observer(function CustomTextFormField({
  controller,
  hintText,
  maxLength,
  validator,
  textInputAction = 'next',
  textInputType = 'text',
  maxLines,
  showLength = false,
  contentPadding,
  borderDecoration,
  formKey: ownFormKey,
  onSubmitted,
  accessibilityLabel,
  autoFocus,
  tidy,
  testID,
}: CustomTextFormFieldProps) {
  // Lengths and styles are computed at render; re-render when the screen size changes.
  useScreenSize();
  const { fontScale } = useWindowDimensions();
  const scope = useFormScope();
  const formKey = ownFormKey ?? scope?.formKey;
  const inputRef = useRef<TextInput>(null);

  // The registration reads the latest controller and validator without registering again.
  const latest = useRef({ controller, validator });
  useEffect(() => {
    latest.current = { controller, validator };
  });

  const [fieldId, setFieldId] = useState<number>();
  useEffect(() => {
    if (!formKey) return;
    const id = formKey.register({ read: () => latest.current.controller.text, validator: (value) => latest.current.validator?.(value) });
    setFieldId(id);
    return () => formKey.unregister(id);
  }, [formKey]);

  const focusTarget = useMemo<FocusTarget>(() => ({ focus: () => inputRef.current?.focus() }), []);
  useEffect(() => scope?.addFocusTarget(focusTarget), [scope, focusTarget]);

  const text = controller.text;
  const error = formKey && fieldId !== undefined ? formKey.errorOf(fieldId) : undefined;
  const { colorScheme, textTheme } = theme();
  const textStyle = CustomTextStyles.bodyMediumGray600;
  const border = borderDecoration ?? defaultBorder();
  const lines = maxLines ?? 1;
  const multiline = lines > 1;
  // In a browser, Enter in a field of several lines starts a new line, as in any text area.
  const newlineOnEnter = multiline && enterKeyActs;
  const padding = paddingOf(contentPadding ?? h(14));

  const inputStyle: TextStyle[] = [
    textStyle,
    padding,
    {
      borderRadius: border.radius,
      borderWidth: border.width,
      // The error outline keeps the field's shape in the error colour.
      borderColor: toCss(error ? colorScheme.error : border.color),
    },
  ];
  if (multiline) {
    // A field of several lines is that many lines high and scrolls inside; the system font scale
    // applies to the line height, so it applies to the height as well.
    const lineHeight = Math.round(textStyle.fontSize * LINE_HEIGHT_FACTOR);
    const vertical = verticalPadding(padding) + 2 * border.width;
    const height = lines * lineHeight * fontScale + vertical;
    inputStyle.push({ lineHeight, minHeight: height, maxHeight: height, textAlignVertical: 'top' });
  }

  const onSubmitEditing = () => {
    if (textInputAction === 'next') {
      if (!scope?.focusNext(focusTarget)) inputRef.current?.blur();
    } else {
      inputRef.current?.blur();
    }
    onSubmitted?.(latest.current.controller.text);
  };

  const subtext = error !== undefined || showLength;
  const sidePadding = { paddingLeft: padding.paddingLeft ?? padding.padding, paddingRight: padding.paddingRight ?? padding.padding };
  return (
    <View style={styles.box}>
      <TextInput
        ref={inputRef}
        autoFocus={autoFocus}
        testID={testID}
        value={text}
        onChangeText={(changed) => controller.setText(limitLength(tidy ? tidy(changed) : changed, maxLength))}
        maxLength={tidy ? undefined : maxLength}
        placeholder={hintText}
        placeholderTextColor={textStyle.color}
        accessibilityLabel={accessibilityLabel ?? hintText}
        keyboardType={keyboards[textInputType].keyboardType}
        inputMode={keyboards[textInputType].inputMode}
        autoCapitalize={textInputType === 'emailAddress' ? 'none' : undefined}
        autoCorrect={textInputType === 'emailAddress' ? false : undefined}
        returnKeyType={textInputAction}
        enterKeyHint={textInputAction}
        submitBehavior={newlineOnEnter ? 'newline' : textInputAction === 'done' ? 'blurAndSubmit' : 'submit'}
        blurOnSubmit={newlineOnEnter ? false : textInputAction === 'done'}
        onSubmitEditing={onSubmitEditing}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        style={inputStyle}
      />
      {subtext && (
        <View style={[styles.subtext, sidePadding]}>
          <View style={styles.error}>
            {error !== undefined && (
              <Text
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                style={[textTheme.bodySmall, { color: toCss(readable(colorScheme.error)) }]}
              >
                {error}
              </Text>
            )}
          </View>
          {showLength && (
            <Text
              style={[textTheme.bodySmall, { color: toCss(readable(colorScheme.onSurfaceVariant)) }]}
            >{`${text.length}/${maxLength}`}</Text>
          )}
        </View>
      )}
    </View>
  );
});

function verticalPadding(style: TextStyle): number {
  const all = typeof style.padding === 'number' ? style.padding : 0;
  const top = typeof style.paddingTop === 'number' ? style.paddingTop : all;
  const bottom = typeof style.paddingBottom === 'number' ? style.paddingBottom : all;
  return top + bottom;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  subtext: { flexDirection: 'row', paddingTop: SUBTEXT_GAP },
  error: { flex: 1 },
});
