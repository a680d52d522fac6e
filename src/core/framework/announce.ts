import { AccessibilityInfo } from 'react-native';

/** Has the screen reader read a text out now (a result, an error, a message that appeared). */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
