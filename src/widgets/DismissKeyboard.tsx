import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface DismissKeyboardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Wraps a screen's content: a tap on anything that does not take the touch itself (a field, a
 * button, a scroll) takes the keyboard focus away, and the keyboard closes.
 */
export function DismissKeyboard({ children, style, testID }: DismissKeyboardProps) {
  return (
    <Pressable testID={testID} accessible={false} onPress={() => Keyboard.dismiss()} style={[{ flex: 1 }, style]}>
      {children}
    </Pressable>
  );
}
