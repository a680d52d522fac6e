import type { StyleProp, ViewStyle } from 'react-native';
import type { EdgeInsets } from './insets';

/** What every labelled button of the app takes. */
export interface BaseButtonProps {
  /** The label; also what a screen reader reads. */
  text: string;
  onPressed: () => void;
  /** Outer space around the button. */
  margin?: EdgeInsets;
  /** Extra style of the outer box, e.g. `{ flex: 1 }` to share a row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Shown faded and not pressable; a screen reader says it is dimmed. */
  disabled?: boolean;
}
