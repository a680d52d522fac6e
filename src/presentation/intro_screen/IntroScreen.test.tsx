import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Controller } from '@/core/framework/controller';
import { FormKey } from '@/core/framework/formKey';
import { RouteHost, appNavigator, useFind, type RouteDefinition } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { AppLocalization, installTranslations } from '@/localization/appLocalization';
import { registerAppServices } from '@/test/registrySetup';
import { renderWithProviders, settle } from '@/test/render';
import { IntroBinding } from './binding/introBinding';
import { IntroScreen } from './IntroScreen';

// Jest cannot load the animations' lazy imports; the barcode animation is decorative anyway.
// Stands in for the company card: shows the argument it was opened with.
class CardController extends Controller {
  code: unknown;
  override onInit(): void {
    super.onInit();
    this.code = appNavigator.arguments;
  }
}

function Card() {
  const controller = useFind(CardController);
  return <Text>{`card for ${JSON.stringify(controller.code)}`}</Text>;
}

function IntroPage() {
  const [formKey] = useState(() => new FormKey());
  return <IntroScreen formKey={formKey} />;
}

const routes: RouteDefinition[] = [
  { name: '/intro_screen', component: IntroPage, binding: IntroBinding },
  {
    name: '/company_screen',
    component: Card,
    binding: { dependencies: () => registry.lazyPut(CardController, () => new CardController()) },
  },
  { name: '/camera_screen', component: () => <Text>scanner</Text> },
  { name: '/history_screen', component: () => <Text>history list</Text> },
];

const field = () => screen.getByLabelText('Enter code here');
const arrow = () => screen.getByRole('button', { name: 'Look up the code' });

async function openEntryScreen() {
  renderWithProviders(<RouteHost routes={routes} initialRoute="/intro_screen" />);
  await screen.findByText('Scan Bar Code');
}

describe('entry screen', () => {
  let log: jest.SpyInstance;

  beforeAll(() => installTranslations(new AppLocalization(), { languageCode: 'en', countryCode: 'US' }));

  beforeEach(() => {
    registerAppServices();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('shows its texts from the text table', async () => {
    await openEntryScreen();
    for (const text of ['Scan Bar Code', 'User your camera to scan the company barcode', 'or', 'Enter code manually']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Scan now' })).toBeOnTheScreen();
    expect(field()).toHaveProp('placeholder', 'Enter code here');
  });

  it('refuses an empty code: shows the message under the field, logs nothing and stays', async () => {
    await openEntryScreen();
    fireEvent.press(arrow());
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid code');
    await settle();
    expect(log).not.toHaveBeenCalled();
    expect(appNavigator.stack()).toEqual(['/intro_screen']);
  });

  it.each([
    ['a single space', ' '],
    ['a barcode', '4006381333931'],
    ['letters and punctuation, untrimmed', ' ab-12. '],
  ])('opens the company card for %s exactly as typed, and leaves the field empty', async (_case, code) => {
    await openEntryScreen();
    fireEvent.changeText(field(), code);
    fireEvent.press(arrow());
    expect(await screen.findByText(`card for ${JSON.stringify(code)}`)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(`Entered text: ${code}`);
    expect(appNavigator.stack()).toEqual(['/intro_screen', '/company_screen']);

    act(() => appNavigator.back());
    await settle();
    expect(appNavigator.stack()).toEqual(['/intro_screen']);
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByText('Please enter a valid code')).toBeNull();
  });

  it('a message shown earlier goes once a valid code is sent', async () => {
    await openEntryScreen();
    fireEvent.press(arrow());
    fireEvent.changeText(field(), '123');
    fireEvent.press(arrow());
    await screen.findByText('card for "123"');
    act(() => appNavigator.back());
    await settle();
    expect(screen.queryByText('Please enter a valid code')).toBeNull();
  });

  it('"Scan now" opens the scanner; back on the entry screen the typed code is still there', async () => {
    await openEntryScreen();
    fireEvent.changeText(field(), '5901234');
    fireEvent.press(screen.getByRole('button', { name: 'Scan now' }));
    expect(await screen.findByText('scanner')).toBeOnTheScreen();
    expect(appNavigator.stack()).toEqual(['/intro_screen', '/camera_screen']);
    act(() => appNavigator.back());
    await settle();
    expect(field()).toHaveProp('value', '5901234');
  });

  it('entered again after all routes were replaced, it starts with an empty field', async () => {
    await openEntryScreen();
    fireEvent.changeText(field(), '5901234');
    act(() => appNavigator.replaceAll('/intro_screen'));
    await settle();
    expect(await screen.findByText('Scan Bar Code')).toBeOnTheScreen();
    expect(field()).toHaveProp('value', '');
  });

  it('opens History from the labelled button at the top', async () => {
    await openEntryScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open history' }));
    expect(await screen.findByText('history list')).toBeOnTheScreen();
  });

  it('hints at a check digit that does not match, and still looks the code up', async () => {
    const hint = 'The last digit does not match — please check the number';
    await openEntryScreen();
    fireEvent.changeText(field(), '4720001000019');
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent.changeText(field(), '4720001000018');
    expect(screen.getByText(hint)).toBeOnTheScreen();
    fireEvent.press(arrow());
    expect(await screen.findByText('card for "4720001000018"')).toBeOnTheScreen();
  });
});
