import { act, fireEvent, screen } from '@testing-library/react-native';
import { appNavigator } from '@/core/framework/navigation';
import { AppRoutes } from '@/routes/routeNames';
import { settle } from '@/test/render';
import { renderWithEverything } from '@/test/renderWithEverything';
import { cardStandIn, placeholder } from '@/test/standIns';
import { registry } from '@/core/framework/registry';
import { SettingsServices } from '@/core/services/settingsServices';
import { FALLBACK_LOCALE } from '@/localization/appLocalization';
import { followLanguage } from '@/localization/followLanguage';

/**
 * Both are functions because each call must search the tree as it is now: an element kept from
 * before a navigation or a remount could be stale. They find by the English labels.
 */
const field = () => screen.getByLabelText('Enter code here');
const arrow = () => screen.getByRole('button', { name: 'Look up the code' });

async function openEntryScreen() {
  await renderWithEverything(AppRoutes.introScreen, {
    routes: [cardStandIn, placeholder(AppRoutes.cameraScreen, 'scanner'), placeholder(AppRoutes.historyScreen, 'history list')],
  });
  // Waiting for the title lets the tests go on with plain synchronous queries.
  await screen.findByText('Scan Bar Code');
}

describe('entry screen', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    // Silences the screen's "Entered text" line and records it for the assertions. The spy is
    // restored after each test, so recorded calls don't carry over to the next.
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

  it('gives the code field the focus when sent back to type a code, once', async () => {
    const entry = await renderWithEverything(
      { name: AppRoutes.introScreen, arg: { focusCodeField: true } },
      { routes: [cardStandIn, placeholder(AppRoutes.cameraScreen, 'scanner')] },
    );
    await screen.findByText('Scan Bar Code');
    // Taking the argument raises the screen's focus round from 0 to 1. The round is also the
    // field's key, so the field is mounted anew, as autoFocus acts only on mounting.
    expect(field()).toHaveProp('autoFocus', true);
    // Taken: coming back to the entry screen later does not ask again.
    expect(entry.currentArgument()).toBeUndefined();
  });

  it('leaves the code field alone when opened plainly', async () => {
    await openEntryScreen();
    expect(field()).toHaveProp('autoFocus', false);
  });

  it('refuses an empty code: shows the message under the field, logs nothing and stays', async () => {
    await openEntryScreen();
    fireEvent.press(arrow());
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid code');
    // Settling comes before the negative checks, so that a log or a push arriving a little late
    // would still fail the test.
    await settle();
    expect(log).not.toHaveBeenCalled();
    expect(appNavigator.stack()).toEqual(['/intro_screen']);
  });

  // Blanks around a code go and digits written in groups are joined; the field keeps what was looked
  // up, so that back from a miss one digit can be mended.
  it.each([
    ['a barcode', '4827193051680', '4827193051680'],
    ['a barcode with blanks around it', ' 4720001000019 ', '4720001000019'],
    ['a barcode written in groups with hyphens', '4720-0010-0001-9', '4720001000019'],
    ['a barcode written in groups with blanks and dots', '4720 0010.0001 9', '4720001000019'],
    ['letters and punctuation, blanks inside kept', ' ab-12. x ', 'ab-12. x'],
    ['sixteen digits in groups, cut to fourteen after joining', '1234 5678 9012 3456', '12345678901234'],
  ])('opens the company card for %s, and keeps it in the field', async (_case, typed, code) => {
    await openEntryScreen();
    fireEvent.changeText(field(), typed);
    // Of these cases only the last raises the question. Its first thirteen digits, 1234567890123,
    // weighted 3 and 1 in turn, give 87 + 22 = 109, so the check digit would be 1, not 4.
    fireEvent.press(arrow());
    // Sixteen digits cut to fourteen do not end in their check digit: asked about first.
    if (screen.queryByText('Look it up anyway')) fireEvent.press(screen.getByText('Look it up anyway'));
    expect(await screen.findByText(`card for ${JSON.stringify(code)} (typed)`)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(`Entered text: ${code}`);
    expect(appNavigator.stack()).toEqual(['/intro_screen', '/company_screen']);

    act(() => appNavigator.back());
    await settle();
    expect(appNavigator.stack()).toEqual(['/intro_screen']);
    // The value is the cleaned code, not the typed text, because the look-up writes it back into
    // the field before opening the card.
    expect(field()).toHaveProp('value', code);
    expect(screen.queryByText('Please enter a valid code')).toBeNull();
  });

  it('asks for a typed code at the press, once: the card takes that answer', async () => {
    const entry = await renderWithEverything(AppRoutes.introScreen, { lookups: () => ({ name: 'Orlenka Dairy Cooperative' }) });
    await screen.findByText('Scan Bar Code');
    fireEvent.changeText(field(), '4720001000019');
    fireEvent.press(arrow());
    expect((await screen.findAllByText('Orlenka Dairy Cooperative')).length).toBeGreaterThan(0);
    // One request: the card did not ask again for what the press asked.
    expect(entry.repository.asked).toEqual(['4720001000019']);
  });

  it('a field of blanks only is empty: refused, nothing looked up', async () => {
    await openEntryScreen();
    fireEvent.changeText(field(), '   ');
    // The validator refuses only a text of length zero, so blanks must already be gone from the
    // field before the arrow is pressed.
    expect(field()).toHaveProp('value', '');
    fireEvent.press(arrow());
    expect(screen.getByText('Please enter a valid code')).toBeOnTheScreen();
    expect(appNavigator.stack()).toEqual(['/intro_screen']);
  });

  it('a message shown earlier goes once a valid code is sent', async () => {
    await openEntryScreen();
    fireEvent.press(arrow());
    fireEvent.changeText(field(), '123');
    fireEvent.press(arrow());
    await screen.findByText('card for "123" (typed)');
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
    // Unlike a push, which leaves the entry route on the stack under the scanner, this replaces
    // the whole stack, so the typed text must not survive.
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

  it('switches to a language chosen from the top bar, keeps it, and goes back to the device’s', async () => {
    await openEntryScreen();
    const settings = await registry.find(SettingsServices).init();
    // The second argument supplies the device's language. Fixing it to the fallback locale keeps
    // the last step independent of the machine running the test.
    const stop = followLanguage(settings.languageCode, () => FALLBACK_LOCALE);
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Language' }));
      fireEvent.press(await screen.findByText('Deutsch'));
      expect(await screen.findByText('Barcode scannen')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Verlauf öffnen' })).toBeOnTheScreen();
      expect(settings.sharedPref.getString('language_code')).toBe('de');
      // The button's own label has changed language too, so it is now found by its German name.
      fireEvent.press(screen.getByRole('button', { name: 'Sprache' }));
      fireEvent.press(await screen.findByText('Wie das Gerät'));
      expect(await screen.findByText('Scan Bar Code')).toBeOnTheScreen();
      expect(settings.sharedPref.getString('language_code')).toBe('');
    } finally {
      // Runs even when an expectation fails, so that language following does not stay on for later
      // tests.
      stop();
    }
  });

  it('hints at a check digit that does not match, then asks: the corrected number, or the number anyway', async () => {
    const hint = 'The last digit does not match — please check the number';
    await openEntryScreen();
    fireEvent.changeText(field(), '4720001000019');
    expect(screen.queryByText(hint)).toBeNull();
    // 472000100001 weighted 1 and 3 in turn gives 7 + 24 = 31, and 9 brings it to 40. So 9 is
    // right and this 8 draws the hint.
    fireEvent.changeText(field(), '4720001000018');
    expect(screen.getByText(hint)).toBeOnTheScreen();
    fireEvent.press(arrow());
    // Not looked up silently: the right last digit, and the two ways on.
    expect(screen.getByText('The last digit should be 9: 4720001000019')).toBeOnTheScreen();
    // The hint gives way to the question while the question holds the same code, so the two are
    // not shown together.
    expect(screen.queryByText(hint)).toBeNull();
    expect(appNavigator.stack()).toEqual(['/intro_screen']);
    fireEvent.press(screen.getByText('Look up 4720001000019'));
    expect(await screen.findByText('card for "4720001000019" (typed)')).toBeOnTheScreen();
    act(() => appNavigator.back());
    await settle();
    expect(field()).toHaveProp('value', '4720001000019');

    // The look-up cleared the question, so the same wrong number is asked about again. If the
    // answer were remembered, the arrow would go straight to the card and the next button would
    // not be found.
    fireEvent.changeText(field(), '4720001000018');
    fireEvent.press(arrow());
    fireEvent.press(screen.getByText('Look it up anyway'));
    expect(await screen.findByText('card for "4720001000018" (typed)')).toBeOnTheScreen();
  });
});
