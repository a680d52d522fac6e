/*
 * Prints the rendered tree, the value the required SVG resolves to and the arguments `onError`
 * receives. It holds no expectations, so it fails only when something throws.
 */
import { Image } from 'expo-image';
import { render, screen, fireEvent } from '@testing-library/react-native';
import { Animated, Text, View } from 'react-native';

it('probe', () => {
  const onError = jest.fn();
  const r = render(<View><Image testID="img" source={require('../../assets/images/img_arrow_right.svg')} contentFit="contain" cachePolicy="disk" style={{width: 10, height: 20}} onError={onError} /><Animated.View testID="a" style={{opacity: new Animated.Value(0.3)}} /></View>);
  console.log(JSON.stringify(r.toJSON(), null, 1));
  console.log(require('../../assets/images/img_arrow_right.svg'));
  // Calls the `onError` prop directly; no picture has to fail.
  fireEvent(screen.getByTestId('img'), 'error', { error: 'x' });
  console.log(onError.mock.calls);
});
