import type { TextStyle } from 'react-native';

// The browser (and a contrast checker reading the page) learns the face's weight from font-weight;
// the page turns font synthesis off (pageStyle.web.ts), so the loaded bold face is not made bolder.
export function declaredWeight(weight: number): Pick<TextStyle, 'fontWeight'> {
  return { fontWeight: String(weight) as TextStyle['fontWeight'] };
}
