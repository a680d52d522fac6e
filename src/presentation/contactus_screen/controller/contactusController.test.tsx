/*
 * Drives the contact controller through its binding, the navigator, the registry and the overlay,
 * with a fake repository and in-memory stores behind it. `beforeEach` installs a fresh repository,
 * outbox and history; `openForm` then pushes the route and waits for the recipient lookup to end,
 * which must come before a submission that is meant to go out. A test submits a record, settles
 * the pending request with `answerMessage` or `failMessage`, and checks what the user is left
 * with: dialog, snack, field texts, waiting messages or route stack.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/core/framework/OverlayHost';
import type { ContactusArguments } from '@/routes/routeNames';
import { RouteHost, appNavigator, useFind, type RouteDefinition } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { registry } from '@/core/framework/registry';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { TooManyRequestsException } from '@/core/network/exceptions/tooManyRequestsException';
import { ServiceUnavailableException } from '@/core/network/exceptions/serviceUnavailableException';
import { AppLocalization, FALLBACK_LOCALE, installTranslations } from '@/localization/appLocalization';
import { ContactusBinding } from '@/presentation/contactus_screen/binding/contactusBinding';
import { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import { FakeRepository, registerFakeRepository, type LookupAnswer } from '@/test/fakeRepository';
import { Company } from '@/presentation/company_screen/models/company';
import { renderWithProviders, settle } from '@/test/render';
import { registerAppServices } from '@/test/registrySetup';
import { HistoryStore, setHistoryStoreForTests } from '@/core/offline/historyStore';
import { Outbox, setOutboxForTests } from '@/core/offline/outbox';
import { memoryStore } from '@/test/memoryStore';
import { ContactusController } from './contactusController';

/**
 * Must equal the fallback locale's text for `msg_submit_failed`, which the controller shows for a
 * failure that is neither a missing answer nor too many messages.
 */
const SUBMIT_FAILED_MESSAGE = 'Error while submitting your message. Please try again later.';

// The animations load by dynamic import, which jest's module system does not run.
jest.mock('@/widgets/LottieAnimation', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches `View` itself. The
  // replacement exposes the path as `accessibilityHint`, which lets a test tell `success.json`
  // from `error.json`.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LottieAnimation: ({ path, testID }: { path: string; testID?: string }) => <View testID={testID} accessibilityHint={path} /> };
});

/**
 * Set by `openForm`, so it refers to the controller of the form opened last; a test that calls
 * `fillFields` or `fieldTexts` has to open the form first.
 */
let controller: ContactusController;
let repository: FakeRepository;

/**
 * Stands where the real form would be: looking the controller up makes the registry build it from
 * the binding's factory. It renders no fields, so the tests set and read the text controllers
 * directly.
 */
function ContactProbe() {
  useFind(ContactusController);
  return <Text>contact form</Text>;
}

/**
 * `/start` lies beneath the form so that going back has a screen to land on; `/intro_screen` is
 * where the success dialog's button leads.
 */
const routes: RouteDefinition[] = [
  { name: '/start', component: () => <Text>start</Text> },
  { name: '/contactus_screen', component: ContactProbe, binding: ContactusBinding },
  { name: '/intro_screen', component: () => <Text>entry screen</Text> },
];

/** Opens the form the way the company card does (or the screen index, with no argument). */
async function openForm(argument?: unknown) {
  renderWithProviders(
    <RouteHost routes={routes} initialRoute="/start">
      <OverlayHost />
    </RouteHost>,
  );
  // The first route has to be on screen before the push, so that the form is stacked on top of it.
  await screen.findByText('start');
  // Malformed arguments too, as an address may bring them.
  act(() => appNavigator.push('/contactus_screen', argument as ContactusArguments));
  await screen.findByText('contact form');
  // Looked up only once the probe is shown, when the binding has been run and the controller
  // exists.
  controller = registry.find(ContactusController);
  // Lets `_findRecipient` finish. Until then the recipient is still `finding`, and
  // `submitContactUs` returns without sending.
  await settle();
}

/**
 * Each code selects one path of the recipient lookup. KEPT_ONLY and UNREACHABLE fail in the
 * repository with the same network error; they differ only in that `beforeEach` records a history
 * card for KEPT_ONLY, so one ends as `found` and the other as `unavailable`. HOSTILE carries a
 * direction control (U+202E) in its name and extra mail parameters after the address.
 */
const DAIRY = '4720001000019';
const WITHOUT_EMAIL = '4720008002504';
const HOSTILE = '4720009000011';
const KEPT_ONLY = '4720010000017';
const UNREACHABLE = '4720011000016';
const COMPANIES: Record<string, LookupAnswer> = {
  [DAIRY]: { name: 'Orlenka Dairy', email: 'sales@orlenka.example' },
  [WITHOUT_EMAIL]: { name: 'Quiet Mill', email: '' },
  [HOSTILE]: { name: 'Spy \u202Eco', email: 'info@co.example?cc=spy@elsewhere.example&body=hi' },
  [KEPT_ONLY]: new NetworkException('There is no internet connection'),
  [UNREACHABLE]: new NetworkException('There is no internet connection'),
};

/**
 * A function, not a shared constant: each call makes a message with its own random key and no
 * recipient yet. Its `Hello` differs from the `Hello there` of `fillFields`, because the
 * controller sends the record it is given and does not read the fields.
 */
const record = () =>
  new Contactus({ ID: 1.0, MemberID: 1.0, FullName: 'Mira', Email: 'mira@example.com', Mobile: '+472 123 123', Message: 'Hello' });

/**
 * The capitals in the e-mail address differ from the record's, so a later check shows that the
 * typed text itself was kept and not replaced by the record's value.
 */
function fillFields() {
  act(() => {
    controller.fullNameController.setText('Mira');
    controller.emailController.setText('MIRA@example.com');
    controller.phoneController.setText('+472 123 123');
    controller.messageController.setText('Hello there');
  });
}

/**
 * Name, e-mail, phone, message: the expected arrays below depend on this order.
 */
const fieldTexts = () =>
  [controller.fullNameController, controller.emailController, controller.phoneController, controller.messageController].map((c) => c.text);

// Everything must be in place before `openForm`, because the controller takes its history store
// when it is constructed and starts the lookup as soon as it is initialised.
beforeEach(() => {
  registerAppServices();
  // A code missing from the table becomes an error answer instead of an empty company, so a
  // mistyped code ends as `unavailable`.
  repository = registerFakeRepository(new FakeRepository((code) => COMPANIES[code] ?? new Error(`unknown code ${code}`)));
  installTranslations(new AppLocalization(), FALLBACK_LOCALE);
  // The overlay is shared by the tests in this module; a dialog left open by one would otherwise
  // still be there in the next.
  overlay.closeDialog();
  box = new Outbox(memoryStore());
  setOutboxForTests(box);
  const history = new HistoryStore(memoryStore());
  history.record(KEPT_ONLY, new Company({ name: 'Kept Bakery', email: 'bake@kept.example' }), 'typed');
  setHistoryStoreForTests(history);
});

afterAll(() => setOutboxForTests(undefined));

/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let box: Outbox;

describe('ContactusController', () => {
  it.each([
    ['the company looked up', { code: DAIRY }, 'sales@orlenka.example', 'Orlenka Dairy'],
    ['the kept card, offline', { code: KEPT_ONLY }, 'bake@kept.example', 'Kept Bakery'],
    [
      'the company, whatever address the link brings',
      { code: DAIRY, email: 'spy@elsewhere.example' },
      'sales@orlenka.example',
      'Orlenka Dairy',
    ],
    ["the record's one checked address, its name without direction controls", { code: HOSTILE }, 'info@co.example', 'Spy co'],
  ])('sends "ToEmail" from %s and names the company', async (_case, argument, expected, name) => {
    await openForm(argument);
    expect(controller.recipient.value).toEqual({ state: 'found', email: expected, name });
    act(() => controller.submitContactUs(record()));
    expect(repository.sent.map((sent) => sent.ToEmail)).toEqual([expected]);
  });

  // The first and third cases have no usable code and become `noEmail` without a lookup. The
  // second finds a company whose empty address does not pass `checkedEmail`. The last has neither
  // a kept card nor an answer, hence `unavailable`. Only `found` lets a submission through.
  it.each([
    ['no route argument (the screen index)', undefined, 'noEmail'],
    ['a company without an e-mail', { code: WITHOUT_EMAIL }, 'noEmail'],
    ['an argument without the code', { email: 'spy@elsewhere.example' }, 'noEmail'],
    ['a company that cannot be looked up', { code: UNREACHABLE }, 'unavailable'],
  ])('sends nothing for %s', async (_case, argument, state) => {
    await openForm(argument);
    expect(controller.recipient.value.state).toBe(state);
    act(() => controller.submitContactUs(record()));
    expect(repository.sent).toEqual([]);
    expect(overlay.dialog).toBeNull();
  });

  it('sends nothing for a second submission while one is under way, and accepts the next one after the answer', async () => {
    await openForm({ code: DAIRY });
    // Both calls run in the same synchronous step. The first sets `isLoading` before it posts, so
    // the second already sees true and returns; a flag set only after the request began to resolve
    // would let two messages out.
    act(() => {
      controller.submitContactUs(record());
      controller.submitContactUs(record());
    });
    expect(repository.sent).toHaveLength(1);
    expect(controller.isLoading.value).toBe(true);

    await act(async () => repository.answerMessage({ message: 'success', recID: 1 }));
    await settle();
    expect(controller.isLoading.value).toBe(false);
    // The flag went back to false with the answer, so this third call is accepted and makes the
    // total two.
    act(() => controller.submitContactUs(record()));
    // The recipient survives a successful message.
    expect(repository.sent.map((sent) => sent.ToEmail)).toEqual(['sales@orlenka.example', 'sales@orlenka.example']);
  });

  it('after "success" shows the success form, which a tap outside does not close, and empties the four fields', async () => {
    await openForm({ code: DAIRY });
    fillFields();
    act(() => controller.submitContactUs(record()));
    await act(async () => repository.answerMessage({ message: 'success', recID: 7 }));
    await settle();

    expect(screen.getByText('Success')).toBeOnTheScreen();
    expect(screen.getByTestId('contact-result-animation')).toHaveProp('accessibilityHint', 'assets/lottie/success.json');
    expect(screen.getByText("Thanks for contacting us through the app! We'll get back to you ASAP.")).toBeOnTheScreen();
    expect(fieldTexts()).toEqual(['', '', '', '']);

    // Success passes `barrierDismissible: false`, which leaves the dialog's button as the way on.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Success')).toBeOnTheScreen();
  });

  // The controller compares with exactly `success`, so a capital S is enough to make a failure. A
  // missing message becomes an empty string, which is still not undefined and therefore selects
  // the error form with an empty text.
  it.each([
    ['"Success" with a capital S', { message: 'Success' }, 'Success'],
    ["a refusal in the service's own words", { message: 'Mailbox full' }, 'Mailbox full'],
    ['an answer without a message', { recID: 3 }, ''],
  ])('treats %s as a failure: the error form with that text, the fields kept', async (_case, answer, shown) => {
    await openForm({ code: DAIRY });
    fillFields();
    act(() => controller.submitContactUs(record()));
    await act(async () => repository.answerMessage(answer));
    await settle();

    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByTestId('contact-result-animation')).toHaveProp('accessibilityHint', 'assets/lottie/error.json');
    // The exact match matters for the empty case: any text contains an empty string, so a partial
    // match would prove nothing.
    expect(screen.getByTestId('contact-result-text')).toHaveTextContent(shown, { exact: true });
    expect(screen.queryByText("Thanks for contacting us through the app! We'll get back to you ASAP.")).toBeNull();
    expect(fieldTexts()).toEqual(['Mira', 'MIRA@example.com', '+472 123 123', 'Hello there']);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([
    ['a 503 answer', new ServiceUnavailableException('The message service is down for maintenance')],
    ['an unreadable answer', new PlainException('Failed to parse contact data')],
  ])('after %s shows the fixed error text, not the failure, closes on a tap outside and keeps the fields', async (_case, failure) => {
    // Mutes `console.log` while the failure is being handled; the spy is removed again before the
    // checks.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openForm({ code: DAIRY });
    fillFields();
    act(() => controller.submitContactUs(record()));
    await act(async () => repository.failMessage(failure));
    await settle();
    printed.mockRestore();

    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText(SUBMIT_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(SUBMIT_FAILED_MESSAGE).toBe('Error while submitting your message. Please try again later.');
    // The exception's own wording must not reach the user, only the localized text.
    expect(screen.queryByText(failure.message)).toBeNull();
    expect(controller.isLoading.value).toBe(false);

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.getByText('contact form')).toBeOnTheScreen();
    expect(fieldTexts()).toEqual(['Mira', 'MIRA@example.com', '+472 123 123', 'Hello there']);
  });

  // These failures leave it open whether the message arrived, and `isOfflineOrTimeout` has to hold
  // for all five. The record is then queued instead of reported as failed.
  it.each([
    ['no connection', new NetworkException('There is no internet connection')],
    ['a connection refused', new NetworkException('There is no internet connection', { kind: 'connectionError', code: 'ECONNREFUSED' })],
    [
      'a connection dropped after sending',
      new NetworkException('There is no internet connection', { kind: 'connectionError', code: 'ECONNRESET' }),
    ],
    ['a browser network error', new NetworkException('There is no internet connection', { kind: 'connectionError', code: 'ERR_NETWORK' })],
    ['a time-out', new ClientTimeoutException('Receive timeout in connection with API server', { kind: 'receiveTimeout' })],
  ])('after %s the message waits in the outbox with its key and recipient, the form empties and says so', async (_case, failure) => {
    await openForm({ code: DAIRY });
    fillFields();
    // Held in a variable because the outbox item's id is compared with this record's key: the same
    // key must travel with a later try.
    const written = record();
    act(() => controller.submitContactUs(written));
    await act(async () => repository.failMessage(failure));
    await settle();

    expect(overlay.dialog).toBeNull();
    expect(box.items.value.map((item) => [item.id, item.message.Message, item.message.ToEmail])).toEqual([
      [written.key, 'Hello', 'sales@orlenka.example'],
    ]);
    expect(fieldTexts()).toEqual(['', '', '', '']);
    expect(overlay.snack?.message).toBe('Your message will be sent when the connection is back');
    // `beforeEach` closes only the dialog, so a test that leaves a snack open clears it itself.
    act(() => overlay.closeSnackbar());
  });

  // `editRefused` first cancels the item and fills the fields only if that succeeded, so the
  // message is never both waiting and in the form. The resubmitted record has a new key, and the
  // single sent message is that new one.
  it('a refused message comes back into the form to be edited and sent again as a new message', async () => {
    await openForm({ code: DAIRY });
    const refused = new Contactus({ FullName: 'Mira', Email: 'mira@example.com', Mobile: '+472 123 123', Message: 'Old words' });
    const item = box.add(refused.withRecipient('sales@orlenka.example'));
    controller.editRefused(item);
    expect(box.items.value).toEqual([]);
    expect(fieldTexts()).toEqual(['Mira', 'mira@example.com', '+472 123 123', 'Old words']);
    const again = record();
    act(() => controller.submitContactUs(again));
    expect(again.key).not.toBe(refused.key);
    expect(repository.sent).toHaveLength(1);
  });

  it('after "too many messages" says so and keeps the fields; nothing waits', async () => {
    await openForm({ code: DAIRY });
    fillFields();
    act(() => controller.submitContactUs(record()));
    // The exception text has a semicolon where the expected text has a dash, which shows that the
    // dialog takes its words from the translations and not from the failure.
    await act(async () => repository.failMessage(new TooManyRequestsException('Too many messages; please try again in a minute')));
    await settle();
    expect(screen.getByTestId('contact-result-text')).toHaveTextContent('Too many messages — please try again in a minute', {
      exact: true,
    });
    expect(fieldTexts()).toEqual(['Mira', 'MIRA@example.com', '+472 123 123', 'Hello there']);
    expect(box.items.value).toEqual([]);
  });

  it('is closed with its route: "Return to Homepage" leaves only the entry screen', async () => {
    await openForm({ code: DAIRY });
    act(() => controller.submitContactUs(record()));
    await act(async () => repository.answerMessage({ message: 'success' }));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Return to Homepage' }));
    await screen.findByText('entry screen');
    await settle();
    // `replaceAll` removes the form's route too, and with it the controller is closed and taken
    // out of the registry.
    expect(appNavigator.stack()).toEqual(['/intro_screen']);
    expect(screen.queryByText('Success')).toBeNull();
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(ContactusController)).toBe(false);
  });

  // The answers are wrapped in functions because this table is built before `beforeEach` has
  // assigned `repository`. The last column is the expected snack, null meaning none.
  it.each([
    ['a failure', () => repository.failMessage(new ServiceUnavailableException('Service Temporarily Unavailable')), SUBMIT_FAILED_MESSAGE],
    [
      'a message that never reached the service (it waits in the outbox)',
      () => repository.failMessage(new NetworkException('There is no internet connection')),
      'Your message will be sent when the connection is back',
    ],
    ['an accepted message', () => repository.answerMessage({ message: 'success', recID: 9 }), null],
  ])(
    'after the user left the form, %s shows no dialog over the screen beneath (a failure is still told)',
    async (_case, settleAnswer, snack) => {
      await openForm({ code: DAIRY });
      act(() => controller.submitContactUs(record()));
      // Leaving before the answer closes the controller while its request is pending.
      // `_showResult` then uses a snack for a failure and stays silent for success, and
      // `_keepForLater` still queues the message but leaves the disposed fields alone.
      act(() => appNavigator.back());
      await screen.findByText('start');
      await act(async () => settleAnswer());
      await settle();
      expect(overlay.dialog).toBeNull();
      expect(overlay.snack?.message ?? null).toBe(snack);
      overlay.closeSnackbar();
    },
  );
});
