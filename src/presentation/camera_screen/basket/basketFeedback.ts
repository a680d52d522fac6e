import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';
import { tr } from '@/localization/appLocalization';

export interface FeedbackChoice {
  vibration: boolean;
  sound: boolean;
}

/**
 * What a code the basket takes tells the person: a short tap in the hand (unless the system asks for
 * reduced motion) and, for a screen reader, the code. Phones give no sound of their own here:
 * the tap is the signal that works in a quiet shop and with the ringer off alike.
 */
export function basketFeedback(choice: FeedbackChoice, code: string): void {
  if (choice.vibration) {
    void AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => (reduced ? undefined : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)))
      // A phone without a haptic engine simply stays still.
      .catch(() => undefined);
  }
  AccessibilityInfo.announceForAccessibility(tr('msg_code_read', { code }));
}
