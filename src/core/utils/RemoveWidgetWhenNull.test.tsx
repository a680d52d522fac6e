/*
 * Renders a one-word child for a table of values and flags, and expects either the child or the
 * empty box; the rows show that the flag hides the exact text "0" and no other spelling of zero.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { RemoveWidgetWhenNull } from './RemoveWidgetWhenNull';

describe('RemoveWidgetWhenNull', () => {
  it.each([
    // value, hideWhenZero, shown
    [undefined, undefined, false],
    [null, undefined, false],
    ['', undefined, false],
    ['', true, false],
    ['0', undefined, true],
    ['0', false, true],
    ['0', true, false],
    ['00', true, true],
    [' 0', true, true],
    ['0.0', true, true],
    ['ACME', true, true],
  ])('value %j, hideWhenZero %j: shown %s', (value, hideWhenZero, shown) => {
    const { toJSON } = render(
      <RemoveWidgetWhenNull value={value} hideWhenZero={hideWhenZero}>
        <Text>row</Text>
      </RemoveWidgetWhenNull>,
    );
    if (shown) {
      expect(screen.getByText('row')).toBeOnTheScreen();
    } else {
      // The query form returns null for no match, where getByText would throw before the
      // assertion.
      expect(screen.queryByText('row')).toBeNull();
      // Hidden, it takes no room.
      expect(toJSON()).toMatchObject({ type: 'View', props: { style: { width: 0, height: 0 } } });
    }
  });
});
