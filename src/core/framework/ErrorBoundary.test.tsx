/*
 * Drives a screen that throws on demand through its route, checking the fallback view, the retry
 * and the log wording. The `failing` switch decides each draw, while the typed text lives in a
 * registered controller outside the view.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Controller } from './controller';
import { failureDescription } from './ErrorBoundary';
import { RouteHost, useFind, type RouteDefinition } from './navigation';
import { registry } from './registry';
import { resetAppState } from '@/test/resetAppState';

/**
 * Read at every draw; the retry test leaves it false, so `beforeEach` sets it back.
 */
let failing = true;

class FormController extends Controller {
  /**
   * Survives the retry only if the redrawn screen finds the same controller instance.
   */
  typed = '';
}

function FailingScreen() {
  const controller = useFind(FormController);
  if (failing) throw new Error('drawing failed for nadia@example.com');
  return <Text testID="form">typed: {controller.typed}</Text>;
}

const routes: RouteDefinition[] = [
  {
    name: '/form',
    component: FailingScreen,
    binding: { dependencies: () => registry.lazyPut(FormController, () => new FormController()) },
  },
];

describe('a screen that fails while drawing', () => {
  beforeEach(() => {
    resetAppState();
    failing = true;
    // React reports render errors through `console.error`, even those a boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a readable view with "Try again", and draws again with what was typed kept', async () => {
    render(<RouteHost routes={routes} initialRoute="/form" />);
    expect(await screen.findByText('This screen could not be shown')).toBeTruthy();
    registry.find(FormController).typed = 'Hello there';
    // Must come before the press, or the redraw throws again.
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect((await screen.findByTestId('form')).props.children).toEqual(['typed: ', 'Hello there']);
  });

  it.each([
    [
      new TypeError('cannot read "nadia@example.com"'),
      '\n    at FailingScreen\n    at ErrorBoundary',
      'screen failed to draw: TypeError in FailingScreen < ErrorBoundary',
    ],
    ['a thrown text with +472 555 0199', undefined, 'screen failed to draw: string'],
  ])('logs the failure by its kind and place only: %p', (error, stack, line) => {
    // A thrown string has no error name, so `typeof` gives "string"; without a stack the " in …"
    // part is dropped.
    expect(failureDescription(error, stack)).toBe(line);
  });
});
