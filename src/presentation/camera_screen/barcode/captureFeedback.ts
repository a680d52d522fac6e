import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';
import { tr } from '@/localization/appLocalization';

/** What a confirmed capture tells the person: a short tap in the hand and, for a screen reader, the code. */
export function captureFeedback(code: string): void {
  // A phone without a haptic engine simply stays still.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  AccessibilityInfo.announceForAccessibility(captureAnnouncement(code));
}

function captureAnnouncement(code: string): string {
  return tr('msg_code_read', { code });
}
