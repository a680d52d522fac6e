import type { ViewStyle } from 'react-native';

// The last 24 pixels of the box fade out. A centred line that fits never reaches them.
const gradient = 'linear-gradient(to right, #000 calc(100% - 24px), transparent)';

export const fadeOverflowMask = { maskImage: gradient, WebkitMaskImage: gradient } as unknown as ViewStyle;
