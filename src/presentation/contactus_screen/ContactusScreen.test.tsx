import { AccessibilityInfo, DeviceEventEmitter, Modal, ScrollView, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appNavigator } from '@/core/framework/navigation';
import { AppRoutes, type ContactusArguments } from '@/routes/routeNames';
import type { FakeRepository } from '@/test/fakeRepository';
import { settle } from '@/test/render';
import { renderWithEverything } from '@/test/renderWithEverything';

const ERRORS = {
  fullName: 'FullName is not valid',
  email: 'Email is not valid',
  phone: 'Phone number is not valid',
  message: 'Message body is required',
};
/**
 * The labels by which the tests find the inputs. The keys also define `Field`, so a field added
 * here must get an entry in `VALID` too, or the types fail.
 */
const FIELDS = { fullName: 'Full name', email: 'Email', phone: 'Phone number (+472 000 000)', message: 'Message' };
type Field = keyof typeof FIELDS;

/**
 * Passes every check and is already in the form it is sent in, so a test that spoils one field
 * knows that field caused the refusal.
 */
const VALID: Record<Field, string> = { fullName: 'Mira', email: 'mira.solberg@example.com', phone: '+472 123 123', message: 'Hello there' };

/**
 * Both are replaced for each test: `openForm` sets the repository, `beforeEach` empties the
 * announcements. Reading `repository` before `openForm` would give the previous test's.
 */
let repository: FakeRepository;
let announced: string[];

const COMPANY_ARGUMENT = { code: '4720001000019' };
/**
 * The empty address of the second company leads to the "no e-mail address" state; a code not
 * listed here answers with an error.
 */
const COMPANIES: Record<string, { name: string; email: string }> = {
  '4720001000019': { name: 'Orlenka Dairy Cooperative', email: 'sales@orlenka.example' },
  '4720008002504': { name: 'Quiet Mill', email: '' },
};

/** Opens the form over a stand-in for the company card; malformed arguments too, as an address may bring them. */
async function openForm(argument: unknown) {
  ({ repository } = await renderWithEverything(
    { name: AppRoutes.contactusScreen, arg: argument as ContactusArguments },
    {
      below: [{ name: AppRoutes.companyScreen, arg: { code: '4720001000019' } }],
      routes: [{ name: AppRoutes.companyScreen, component: () => <Text>company card</Text> }],
      lookups: (code) => COMPANIES[code] ?? new Error('no company'),
    },
  ));
  await screen.findByText('Message us');
  // The recipient line has no testID while the company is being looked up, and Send is disabled
  // for that time. Without this wait a press right after opening would do nothing.
  await screen.findByTestId('contact-recipient');
}

/**
 * Changes just the fields given and leaves the others as they are, so a test can correct part of a
 * form that was refused.
 */
function type(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values) as [Field, string][]) fireEvent.changeText(screen.getByLabelText(FIELDS[field]), text);
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

beforeEach(() => {
  announced = [];
  // Collects what would be spoken, in order, instead of calling the platform.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => void announced.push(text));
});
// Undoes the console spies that some tests set as well, so their silence does not spread to later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('ContactusScreen', () => {
  it('sends the record built from the four fields, trimmed, the e-mail in lower case, to the company', async () => {
    await openForm(COMPANY_ARGUMENT);
    // Blanks and capitals are put where the submit step must remove them; the line break inside
    // the message must survive.
    type({ fullName: 'Mira', email: 'Mira.Solberg@EXAMPLE.com', phone: '+472 123 123  ', message: '  Hello there,\nwhen do you open?  ' });
    send();

    expect(repository.sent).toHaveLength(1);
    const sent = repository.sent[0];
    // Fixes the order of the members as well as their names. The screen fills in the first six;
    // `Date` and `ToEmail` are not set by it.
    expect(Object.keys(sent)).toEqual(['ID', 'MemberID', 'FullName', 'Email', 'Mobile', 'Message', 'Date', 'ToEmail']);
    expect(sent.ID).toBe(1.0);
    expect(sent.MemberID).toBe(1.0);
    expect(sent.FullName).toBe('Mira');
    expect(sent.Email).toBe('mira.solberg@example.com');
    expect(sent.Mobile).toBe('+472 123 123');
    expect(sent.Message).toBe('Hello there,\nwhen do you open?');
    expect(sent.Date).toBeNull();
    expect(sent.ToEmail).toBe('sales@orlenka.example');
  });

  it.each([
    ['a company with an address', COMPANY_ARGUMENT, 'To: Orlenka Dairy Cooperative', false],
    ['a company without one', { code: '4720008002504' }, 'This company has no e-mail address', true],
  ])('names the recipient under the heading for %s; Send is off without an address', async (_case, argument, shown, off) => {
    await openForm(argument);
    expect(screen.getByTestId('contact-recipient')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByRole('button', { name: 'Send' })).toHaveProp('accessibilityState', { disabled: off });
    // With every field valid, the missing address is the one thing left that can stop the message.
    type(VALID);
    send();
    expect(repository.sent).toHaveLength(off ? 0 : 1);
  });

  it('shows the four error texts for an empty form and sends nothing', async () => {
    await openForm(COMPANY_ARGUMENT);
    send();
    for (const error of Object.values(ERRORS)) expect(screen.getByText(error)).toBeOnTheScreen();
    expect(repository.sent).toEqual([]);

    // The errors stay until the next press, which clears the ones now valid.
    type({ fullName: 'Mira', message: 'Hello' });
    // Typing a valid name does not clear its error by itself; the error goes when the next press
    // validates again.
    expect(screen.getByText(ERRORS.fullName)).toBeOnTheScreen();
    send();
    expect(screen.queryByText(ERRORS.fullName)).toBeNull();
    expect(screen.queryByText(ERRORS.message)).toBeNull();
    expect(screen.getByText(ERRORS.email)).toBeOnTheScreen();
    expect(screen.getByText(ERRORS.phone)).toBeOnTheScreen();
  });

  // Refused rows have no sent form; every row has all five members, or jest takes the last parameter for a callback.
  it.each<[string, Field, string, boolean, string | null]>([
    ['a full name of two words', 'fullName', 'Mira Solberg', true, 'Mira Solberg'],
    ['a full name with blanks around it, sent trimmed', 'fullName', ' Mira Solberg ', true, 'Mira Solberg'],
    ['a full name with accents and a hyphen', 'fullName', 'José García-Núñez', true, 'José García-Núñez'],
    ['a full name with an apostrophe', 'fullName', 'O’Brien', true, 'O’Brien'],
    ['a full name in Chinese', 'fullName', '李雷', true, '李雷'],
    ['a full name with digits', 'fullName', 'R2D2', false, null],
    ['a full name of blanks only', 'fullName', '   ', false, null],
    ['an e-mail in capitals, sent in lower case', 'email', 'MIRA@EXAMPLE.COM', true, 'mira@example.com'],
    ['an e-mail without a domain ending', 'email', 'mira@example', false, null],
    ['a phone number of 5 digits', 'phone', '12345', false, null],
    ['a phone number of 6 digits', 'phone', '123456', true, '123456'],
    ['a phone number with a bracketed area code', 'phone', '+44 (20) 7946 0958', true, '+44 (20) 7946 0958'],
    ['a phone number of 15 digits with blanks', 'phone', '+1 234 567 890 123 45 ', true, '+1 234 567 890 123 45'],
    ['a phone number of 16 digits', 'phone', '1234567890123456', false, null],
    ["the hint's example number", 'phone', '+472 000 000', true, '+472 000 000'],
    ['a message of blanks only (it would be sent empty)', 'message', '   ', false, null],
    ['a message of blanks and line breaks only', 'message', ' \n\t ', false, null],
    ['an e-mail of blanks only', 'email', '   ', false, null],
    ['a phone number of blanks only', 'phone', '   ', false, null],
    ['a message with blanks around it, sent trimmed', 'message', '  Hello  ', true, 'Hello'],
  ])('%s', async (_case, field, typed, accepted, sentAs) => {
    // Phone numbers are judged by their digits, not their length: `+1 234 567 890 123 45` is 21
    // characters long but has 15 digits and passes, while 16 digits in a row are refused. The
    // lower bound lies between the rows of 5 and 6 digits.
    await openForm(COMPANY_ARGUMENT);
    type({ ...VALID, [field]: typed });
    send();
    // The record's member names differ from the form's, the phone most of all: it is sent as
    // `Mobile`.
    const wire = { fullName: 'FullName', email: 'Email', phone: 'Mobile', message: 'Message' }[field];
    if (accepted) {
      expect(screen.queryByText(ERRORS[field])).toBeNull();
      // Comparing a whole list checks two things at once: exactly one message went out, and it
      // carried the expected text.
      expect(repository.sent.map((sent) => sent[wire])).toEqual([sentAs]);
    } else {
      expect(screen.getByText(ERRORS[field])).toBeOnTheScreen();
      expect(repository.sent).toEqual([]);
    }
  });

  it('shows the busy indicator while sending, sends once for a double press, and keeps the texts after a failure', async () => {
    await openForm(COMPANY_ARGUMENT);
    type(VALID);
    expect(screen.queryByTestId('loading-more')).toBeNull();
    send();
    // The first message is still unanswered here, so this press falls into the sending state and
    // must not add a second message.
    send();
    expect(screen.getByTestId('loading-more')).toBeOnTheScreen();
    expect(repository.sent).toHaveLength(1);

    jest.spyOn(console, 'log').mockImplementationOnce(() => {});
    // The async `act` lets the code waiting on the rejected promise run, with its state updates,
    // before the checks.
    await act(async () => repository.failMessage(new Error('socket hang up')));
    await settle();
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(screen.getByText('Error while submitting your message. Please try again later.')).toBeOnTheScreen();
    // Pressing outside the dialog closes it; the texts are compared afterwards, on the form the
    // user returns to.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    for (const [field, text] of Object.entries(VALID) as [Field, string][])
      expect(screen.getByLabelText(FIELDS[field])).toHaveProp('value', text);
  });

  it('after "success" shows the success dialog over an emptied form', async () => {
    await openForm(COMPANY_ARGUMENT);
    type(VALID);
    send();
    await act(async () => repository.answerMessage({ message: 'success', recID: 4 }));
    await settle();
    // Announced at once, the form behind it out of reach, its title a heading.
    const dialog = screen.getByTestId('contact-result-dialog');
    // Title and text are announced as one string, so a screen reader user hears the outcome
    // without having to find the dialog.
    expect(announced).toContain("Success. Thanks for contacting us through the app! We'll get back to you ASAP.");
    expect(dialog).toHaveProp('accessibilityViewIsModal', true);
    expect(screen.getByRole('header', { name: 'Success' })).toBeOnTheScreen();
    // The form is still mounted behind the dialog, which is why its emptied inputs can be read.
    for (const label of Object.values(FIELDS)) expect(screen.getByLabelText(label)).toHaveProp('value', '');
  });

  // Android's back button (and Escape in a browser): on the error form what a tap outside does, on the
  // success form what its one button does.
  it.each([
    [
      'the success form leads to the entry screen, as its button does',
      () => repository.answerMessage({ message: 'success', recID: 4 }),
      true,
    ],
    ['the error form closes, the texts kept', () => repository.failMessage(new Error('socket hang up')), false],
  ])('back on the result dialog: %s', async (_case, outcome, success) => {
    await openForm(COMPANY_ARGUMENT);
    type(VALID);
    send();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => outcome());
    await settle();
    // No hardware back button exists in the test, so the handler that React Native calls for it is
    // called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('contact-result-dialog')).toBeNull();
    // Success leaves the form for the entry screen; a failure stays, because the user needs the
    // typed message to try again.
    if (success) {
      expect(appNavigator.currentRoute()).toBe('/intro_screen');
    } else {
      expect(appNavigator.currentRoute()).toBe('/contactus_screen');
      expect(screen.getByLabelText(FIELDS.message)).toHaveProp('value', VALID.message);
    }
  });

  it("the error form's button goes back to the form as it was", async () => {
    await openForm(COMPANY_ARGUMENT);
    type(VALID);
    send();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => repository.failMessage(new Error('socket hang up')));
    await settle();
    // The success dialog's button must not appear here: leaving for the entry screen would lose
    // the typed texts.
    expect(screen.queryByText('Return to Homepage')).toBeNull();
    fireEvent.press(screen.getByText('Back to the form'));
    expect(screen.queryByTestId('contact-result-dialog')).toBeNull();
    expect(appNavigator.currentRoute()).toBe('/contactus_screen');
    for (const [field, text] of Object.entries(VALID) as [Field, string][])
      expect(screen.getByLabelText(FIELDS[field])).toHaveProp('value', text);
  });

  it('pads the scrolling part by the keyboard height so that every field can scroll above it', async () => {
    await openForm(COMPANY_ARGUMENT);
    // Read afresh at each call, as the style changes with the keyboard. The query expects a single
    // `ScrollView` on the screen and fails if there are more.
    const padding = () => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom;
    expect(padding()).toBe(0);
    // Sends the event the native keyboard would. Just its height, 291, reaches the padding; the
    // other coordinates play no part.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 291, screenX: 0, screenY: 521, width: 375 } }));
    expect(padding()).toBe(291);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(padding()).toBe(0);
  });

  it('goes back to the company card with the back arrow', async () => {
    await openForm(COMPANY_ARGUMENT);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // `openForm` put one route below the form, so once the form is popped that route alone
    // remains.
    expect(appNavigator.stack()).toEqual(['/company_screen']);
  });
});
