import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';
import { tr } from '@/localization/appLocalization';

export interface FeedbackChoice {
  vibration: boolean;
  sound: boolean;
}

// The beep made by scripts/assets/sound.mjs. The player plays as the system's audio settings say: the
// iPhone's silent switch keeps it quiet (expo-audio does not play in silent mode unless asked to).
const BEEP = require('../../../../assets/sounds/beep.wav') as number;
let player: AudioPlayer | undefined;

function beep(): void {
  player ??= createAudioPlayer(BEEP);
  void player.seekTo(0).then(() => player?.play());
}

/**
 * What a code the basket takes tells the person: a short tap in the hand (unless the system asks for
 * reduced motion), a short beep, and, for a screen reader, the code.
 */
export function basketFeedback(choice: FeedbackChoice, code: string): void {
  if (choice.vibration) {
    void AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => (reduced ? undefined : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)))
      // A phone without a haptic engine simply stays still.
      .catch(() => undefined);
  }
  if (choice.sound) {
    try {
      beep();
    } catch {
      // A phone that cannot play it stays quiet.
    }
  }
  AccessibilityInfo.announceForAccessibility(tr('msg_code_read', { code }));
}
