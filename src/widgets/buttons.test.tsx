/*
 * Renders the two buttons through the app's providers and checks the resolved styles and the press
 * callbacks. Each test collects presses in an array of its own, so one comparison proves both that
 * the handler ran and how often.
 */
import { StyleSheet, View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/test/render';
import { CustomElevatedButton } from './CustomElevatedButton';
import { CustomIconButton, IconButtonStyleHelper } from './CustomIconButton';

describe('CustomElevatedButton', () => {
  // At this window size `60.v` comes out as 120, the minimum height expected below.
  it('is a full-width primary button at least 60.v high, read out by its label', () => {
    const pressed: string[] = [];
    renderWithProviders(
      <View>
        <CustomElevatedButton text="Scan now" onPressed={() => pressed.push('scan')} />
        <CustomElevatedButton text="Message us" onPressed={() => pressed.push('message')} margin={{ horizontal: 20 }} />
      </View>,
      { width: 750, height: 1624 },
    );
    const scan = screen.getByRole('button', { name: 'Scan now' });
    expect(scan).toHaveStyle({ minHeight: 120, backgroundColor: '#fb4c13ff', borderRadius: 12 });
    expect(screen.getByRole('button', { name: 'Message us' })).toHaveStyle({ minHeight: 120 });
    expect(screen.getByText('Scan now')).toHaveStyle({ fontFamily: 'Inter_700Bold', fontSize: 40, color: '#ffffffff' });

    fireEvent.press(scan);
    // Pressed through its label: the event climbs from the text to the nearest press handler, so
    // the list also shows the order of presses.
    fireEvent.press(screen.getByText('Message us'));
    expect(pressed).toEqual(['scan', 'message']);
  });
});

describe('CustomIconButton', () => {
  // Decorations are passed as functions, so the helper is read inside the test; `undefined` leaves
  // the button its own.
  it.each([
    ['its own decoration', undefined, '#fb4c13ff', 23, 6],
    ['outlineOnPrimary', () => IconButtonStyleHelper.outlineOnPrimary, '#ffffffff', 12, 10],
  ])('with %s', (_name, decoration, fill, radius, shadowBelow) => {
    const taps: string[] = [];
    renderWithProviders(
      <CustomIconButton
        height={46}
        width={46}
        decoration={decoration?.()}
        onTap={() => taps.push('tap')}
        accessibilityLabel="Search"
        testID="search"
        child={<View />}
      />,
    );
    const box = screen.getByTestId('search.box');
    expect(box).toHaveStyle({ width: 46, height: 46, backgroundColor: fill, borderRadius: radius });
    // Flattened first, because `style` may be a nested array.
    expect(StyleSheet.flatten(box.props.style).boxShadow).toEqual([
      expect.objectContaining({ offsetX: 0, offsetY: shadowBelow, blurRadius: 2, spreadDistance: 2 }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(taps).toEqual(['tap']);
  });
});
