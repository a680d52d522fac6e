import { captureFeedback } from '../barcode/captureFeedback';

export interface FeedbackChoice {
  vibration: boolean;
  sound: boolean;
}

let audio: AudioContext | undefined;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A short soft beep, made on the spot: no sound file to fetch. */
function beep(): void {
  if (typeof AudioContext === 'undefined') return;
  audio ??= new AudioContext();
  const context = audio;
  const tone = context.createOscillator();
  const level = context.createGain();
  const now = context.currentTime;
  tone.frequency.value = 1760;
  level.gain.setValueAtTime(0.0001, now);
  level.gain.exponentialRampToValueAtTime(0.08, now + 0.01);
  level.gain.exponentialRampToValueAtTime(0.0001, now + 0.09);
  tone.connect(level).connect(context.destination);
  tone.start(now);
  tone.stop(now + 0.1);
}

/**
 * What a code the basket takes tells the person: a short vibration where the browser has one (left
 * out when the system asks for reduced motion), a beep, and the code for a screen reader. A browser
 * tells a page nothing of the system's silent mode; the beep is the person's to switch off.
 */
export function basketFeedback(choice: FeedbackChoice, code: string): void {
  if (choice.vibration && !prefersReducedMotion() && typeof navigator !== 'undefined') navigator.vibrate?.(40);
  if (choice.sound) {
    try {
      beep();
    } catch {
      // A page the browser keeps silent (no gesture yet) stays silent.
    }
  }
  captureFeedback(code);
}
