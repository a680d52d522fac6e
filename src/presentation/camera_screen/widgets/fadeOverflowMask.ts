import type { ViewStyle } from 'react-native';

// React Native has no masks: on phones an overflowing line is simply cut at the trailing edge.
export const fadeOverflowMask: ViewStyle = {};
