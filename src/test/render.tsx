import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Sizer } from '@/core/utils/sizeUtils';

export interface ProviderOptions {
  /** The window, in logical pixels; 375 × 812 (the design frame) by default. */
  width?: number;
  height?: number;
  /** The system font scale; 1 by default. */
  fontScale?: number;
}

/** Wraps a tree in what the application root provides. More providers are added here, once. */
function Providers({ children, width = 375, height = 812 }: ProviderOptions & { children: ReactNode }) {
  const metrics: Metrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Sizer builder={() => children} />
    </SafeAreaProvider>
  );
}

/** Sets the window that `useWindowDimensions` (and so `Sizer`) reports. */
function setWindow({ width = 375, height = 812, fontScale = 1 }: ProviderOptions = {}): void {
  const size = { width, height, scale: 2, fontScale };
  Dimensions.set({ window: size, screen: size });
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  const { width, height, fontScale, ...renderOptions } = options;
  setWindow({ width, height, fontScale });
  return render(ui, {
    ...renderOptions,
    wrapper: ({ children }: { children: ReactNode }) => (
      <Providers width={width} height={height}>
        {children}
      </Providers>
    ),
  });
}

/** Lets pending promises and zero-delay timers run, inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
