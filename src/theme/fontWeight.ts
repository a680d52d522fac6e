import type { TextStyle } from 'react-native';

// Phones pick the face by its name alone: a declared weight on top of a loaded face would be drawn
// as a synthetic bold of it on Android.
export function declaredWeight(_weight: number): Pick<TextStyle, 'fontWeight'> {
  return {};
}
