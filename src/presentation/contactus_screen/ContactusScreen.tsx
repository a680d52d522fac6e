/*
 * Shows the contact form and sends what is typed to the company the user came from. The controller
 * supplies the field texts, the recipient and the loading flag; small observers read the last two
 * so that their parts redraw with them. Send sits outside the scrolling form and reaches it
 * through the shared form key: a press validates the fields, builds a trimmed record and hands it
 * to the controller. The button stays disabled until a recipient with an address is found. The
 * remaining helpers handle the keyboard padding and the entrance animations.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FormKey } from '@/core/framework/formKey';
import { useBack, useFind } from '@/core/framework/navigation';
import { h, v, useScreenSize, useTextLines } from '@/core/utils/sizeUtils';
import { isText, isValidEmail, isValidPhone } from '@/core/utils/validationFunctions';
import { LoadingMore } from '@/core/widget/Loading';
import { tr } from '@/localization/appLocalization';
import { ContactusController } from '@/presentation/contactus_screen/controller/contactusController';
import { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import { WaitingMessages } from '@/presentation/contactus_screen/widgets/WaitingMessages';
import { readable, theme, toCss } from '@/theme/themeHelper';
import { useEntrance } from '@/widgets/useEntrance';
import { AppBar } from '@/widgets/AppBar';
import { CustomElevatedButton } from '@/widgets/CustomElevatedButton';
import { CustomTextFormField } from '@/widgets/CustomTextFormField';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { Form } from '@/widgets/Form';
import { Spacing } from '@/theme/dimensions';
import { AppColors } from '@/theme/colors';
import { LEVEL_ONE } from '@/widgets/headingLevel';

// The busy area keeps its height whether or not it shows the indicator, so nothing jumps (not scaled).
const LOADING_AREA_MIN_HEIGHT = 80;
// How far below its place a field starts its entrance.
const FADE_IN_UP_DISTANCE = 100;

export interface ContactusScreenProps {
  /**
   * Given to both `Form` and `submitContactForm`. It must be the same key, as it is how Send,
   * outside the form, gets the fields validated.
   */
  formKey: FormKey;
}

/** The message form of the company the user came from; the controller holds every text. */
export const ContactusScreen = observer(function ContactusScreen({ formKey }: ContactusScreenProps) {
  useScreenSize();
  const controller = useFind(ContactusController);
  const insets = useSafeAreaInsets();
  // Changes as the keyboard opens and closes, redrawing the screen with a new bottom padding for
  // the scrolling part.
  const keyboardHeight = useKeyboardHeight();
  const goBack = useBack();
  const { scaffoldBackgroundColor } = theme();
  const introLines = useTextLines(3);
  return (
    <View style={[styles.screen, { backgroundColor: toCss(scaffoldBackgroundColor) }]}>
      <AppBar navigation onBack={goBack} />
      <DismissKeyboard>
        <ScrollView
          style={styles.scroll}
          // The screen keeps its size under the keyboard; the padding lets every field scroll above it.
          contentContainerStyle={{ paddingBottom: keyboardHeight }}
          keyboardShouldPersistTaps="handled"
        >
          <Form formKey={formKey}>
            <View style={[styles.column, { paddingHorizontal: h(24), paddingVertical: v(8) }]}>
              <ZoomIn durationMs={1600}>
                <Text accessibilityRole="header" {...LEVEL_ONE} style={[theme().textTheme.headlineMedium, styles.centred]}>
                  {tr('lbl_message_us')}
                </Text>
              </ZoomIn>
              <ZoomIn durationMs={1000}>
                <Text numberOfLines={introLines} style={[introStyle(), styles.centred, { width: h(263), maxWidth: '100%' }]}>
                  {tr('msg_have_any_questions')}
                </Text>
              </ZoomIn>
              <RecipientLine controller={controller} />
              <WaitingMessages onEdit={(item) => controller.editRefused(item)} />
              {_buildFullName(controller)}
              {_buildEmail(controller)}
              {_buildPhoneNumber(controller)}
              {_buildMessage(controller)}
              <View style={{ height: v(5) }} />
              <SendingIndicator controller={controller} />
            </View>
          </Form>
        </ScrollView>
        {_buildSend(insets.bottom, controller.recipient.value.state !== 'found', () => submitContactForm(formKey, controller))}
      </DismissKeyboard>
    </View>
  );
});

/**
 * This and the other `_build` functions are plain functions called while the screen renders, not
 * components: what they read counts as read by the screen. `FieldEntrance` is a component, so its
 * animation state survives these redraws.
 */
function _buildFullName(controller: ContactusController): ReactNode {
  return (
    <FieldEntrance>
      <CustomTextFormField
        controller={controller.fullNameController}
        hintText={tr('lbl_full_name')}
        maxLength={50}
        textInputType="text"
        textInputAction="next"
        maxLines={1}
        showLength={false}
        // Checked as it is sent: trimmed.
        validator={(value) => (isText(value?.trim()) ? null : tr('err_msg_please_enter_valid_text'))}
        testID="contact-full-name"
      />
    </FieldEntrance>
  );
}

/**
 * Capitals are accepted and stay visible in the field; the lower-casing is done on the copy that
 * goes into the record.
 */
function _buildEmail(controller: ContactusController): ReactNode {
  return (
    <FieldEntrance>
      <CustomTextFormField
        controller={controller.emailController}
        hintText={tr('lbl_email')}
        maxLength={50}
        textInputType="emailAddress"
        textInputAction="next"
        maxLines={1}
        showLength={false}
        validator={(value) => (isValidEmail(value) ? null : tr('err_msg_please_enter_valid_email'))}
        testID="contact-email"
      />
    </FieldEntrance>
  );
}

/**
 * The limit of 50 counts characters, which leaves room for blanks, brackets and the plus sign:
 * `+44 (20) 7946 0958` takes 18 characters for 12 digits.
 */
function _buildPhoneNumber(controller: ContactusController): ReactNode {
  return (
    <FieldEntrance>
      <CustomTextFormField
        controller={controller.phoneController}
        hintText={tr('msg_phone_number_472')}
        maxLength={50}
        textInputType="phone"
        textInputAction="next"
        maxLines={1}
        showLength={false}
        validator={(value) => (isValidPhone(value?.trim()) ? null : tr('err_msg_please_enter_valid_phone_number'))}
        testID="contact-phone"
      />
    </FieldEntrance>
  );
}

/**
 * The one field with several lines and a visible length, up to 300 characters. The validator
 * relies on an empty string being falsy: blanks and line breaks such as ` \n\t ` trim to nothing
 * and are refused, and so is a missing value.
 */
function _buildMessage(controller: ContactusController): ReactNode {
  return (
    <FieldEntrance>
      <CustomTextFormField
        controller={controller.messageController}
        hintText={tr('lbl_message')}
        maxLength={300}
        textInputType="text"
        textInputAction="done"
        maxLines={8}
        showLength
        // A message of blanks alone is sent as nothing: it counts as empty.
        validator={(value) => (value?.trim() ? null : tr('err_msg_field_cannot_be_empty'))}
        testID="contact-message"
      />
    </FieldEntrance>
  );
}

/**
 * The bottom inset is added to the margin because the button is outside the scrolling part, at the
 * screen's lower edge, where system controls may overlap it. `disabled` also covers the time in
 * which the recipient is still being looked up.
 */
function _buildSend(bottomInset: number, disabled: boolean, onPressed: () => void): ReactNode {
  return (
    <CustomElevatedButton
      text={tr('lbl_send')}
      onPressed={onPressed}
      disabled={disabled}
      margin={{ left: h(25), right: h(26), bottom: v(15) + bottomInset }}
      testID="contact-send"
    />
  );
}

/** The send button's action: checks every field, then hands the trimmed record to the controller. */
function submitContactForm(formKey: FormKey, controller: ContactusController): void {
  if (!formKey.validate()) return;
  // The texts are read in the same synchronous run as the validation, so what was checked is what
  // is sent. The fields themselves keep their blanks. No recipient is set here; the controller
  // knows it.
  const record = new Contactus({
    ID: 1.0,
    MemberID: 1.0,
    FullName: controller.fullNameController.text.trim(),
    Email: controller.emailController.text.trim().toLowerCase(),
    Mobile: controller.phoneController.text.trim(),
    Message: controller.messageController.text.trim(),
  });
  // Nothing is awaited or returned: progress comes back through the controller's `isLoading`.
  // Send's disabled state follows the recipient, not that flag, so this function does not itself
  // hold back a second press.
  controller.submitContactUs(record);
}

/** Whom the message goes to, under the heading; why nothing can be sent when there is nobody. */
const RecipientLine = observer(function RecipientLine({ controller }: { controller: ContactusController }) {
  const recipient = controller.recipient.value;
  const { textTheme, colorScheme } = theme();
  const lines = useTextLines(2);
  // An empty box of the same minimum height holds the place, so the fields below do not jump when
  // a one-line text arrives. It has no testID, which lets tests wait for the lookup to end.
  if (recipient.state === 'finding') return <View style={styles.recipient} />;
  // A found company without a name is shown by its e-mail address. Any state other than `found`
  // and `noEmail` ends in the "unavailable" text, so a newly added state would show that too.
  const [text, warning] =
    recipient.state === 'found'
      ? [tr('lbl_to_company', { name: recipient.name || recipient.email }), false]
      : recipient.state === 'noEmail'
        ? [tr('msg_company_has_no_email'), true]
        : [tr('msg_recipient_unavailable'), true];
  return (
    <View style={styles.recipient} accessibilityLiveRegion="polite">
      <Text
        testID="contact-recipient"
        numberOfLines={lines}
        style={[textTheme.titleSmall, styles.centred, { color: warning ? AppColors.dangerText : toCss(readable(colorScheme.primary)) }]}
      >
        {text}
      </Text>
    </View>
  );
});

/** The busy area under the fields; the only region that redraws with `isLoading`. */
const SendingIndicator = observer(function SendingIndicator({ controller }: { controller: ContactusController }) {
  return <View style={styles.loadingArea}>{controller.isLoading.value ? <LoadingMore /> : null}</View>;
});

function introStyle() {
  const bodyLarge = theme().textTheme.bodyLarge;
  // Spread into a new object so that the theme's shared style stays unchanged. The line height
  // follows the font: a size of 16 gives 24.
  return { ...bodyLarge, lineHeight: bodyLarge.fontSize * 1.5 };
}

/** Height of the on-screen keyboard while it is open; 0 where there is none (the web). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // Subscribes once, on mount. Both listeners must be removed on unmount, or they would go on
  // setting the state of a screen that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Grows from nothing to full size while fading in. */
function ZoomIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  // One animated value drives both opacity and scale, so the two cannot drift apart.
  const progress = useEntrance(durationMs);
  return <Animated.View style={{ opacity: progress, transform: [{ scale: progress }] }}>{children}</Animated.View>;
}

/** Fades in while rising into place; every field is 16 below what precedes it. */
function FieldEntrance({ children }: { children: ReactNode }) {
  const progress = useEntrance(1000);
  // Turns progress into an offset: 100 below at 0, 50 at 0.5, in place at 1. Being a transform, it
  // moves the drawing without changing the layout, so neighbouring fields stay put.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [FADE_IN_UP_DISTANCE, 0] });
  return (
    <Animated.View style={[styles.field, { marginTop: v(Spacing.section), opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

/**
 * `column` centres its children at their own width, so the fields and the loading area need
 * `alignSelf: 'stretch'` to fill the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  field: { alignSelf: 'stretch' },
  recipient: { minHeight: 24, marginTop: 8, justifyContent: 'center' },
  loadingArea: { alignSelf: 'stretch', minHeight: LOADING_AREA_MIN_HEIGHT },
});
