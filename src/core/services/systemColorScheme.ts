import { Appearance, type ColorSchemeName } from 'react-native';
import { colorSchemeChoice } from '@/core/utils/colorSchemeChoice';

let following = false;

function fromAppearance(scheme: ColorSchemeName | null | undefined): 'light' | 'dark' {
  return scheme === 'dark' ? 'dark' : 'light';
}

/** Keeps the colour scheme choice on the system's light or dark setting (the browser's on the web). Once per process. */
export function followSystemColorScheme(): void {
  if (following) return;
  following = true;
  colorSchemeChoice.setSystem(fromAppearance(Appearance.getColorScheme()));
  Appearance.addChangeListener(({ colorScheme }) => colorSchemeChoice.setSystem(fromAppearance(colorScheme)));
}
