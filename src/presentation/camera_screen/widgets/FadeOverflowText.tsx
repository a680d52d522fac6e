import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { fadeOverflowMask } from './fadeOverflowMask';

export interface FadeOverflowTextProps {
  text: string;
  style?: TextStyle;
  testID?: string;
}

/** One centred line; where it is wider than its box it is cut at the trailing edge, fading out there. */
export function FadeOverflowText({ text, style, testID }: FadeOverflowTextProps) {
  return (
    <View style={[styles.box, fadeOverflowMask]}>
      <Text testID={testID} style={[styles.text, style]} numberOfLines={1} ellipsizeMode="clip">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  text: { textAlign: 'center' },
});
