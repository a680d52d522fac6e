import type { TextStyle } from 'react-native';
import type { FontWeight } from './fonts';

// Phones pick the face by its name alone: a declared weight on top of a loaded face would be drawn
// as a synthetic bold of it on Android.
export function declaredWeight(_weight: FontWeight): Pick<TextStyle, 'fontWeight'> {
  return {};
}
