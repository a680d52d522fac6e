/*
 * Drives the contact form in a real browser against the demo service and checks both sides: what
 * the page shows, and which rows the service holds afterwards. A test reaches the form through a
 * company card or by address, fills it with a shared set of values, and replaces, holds or aborts
 * the POST where it needs a state that the service alone would not give. The database is shared
 * between tests, so a message text made with the run's tag is the key that finds a test's own
 * rows. Routes and listeners have to be in place before the press they observe.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readTokenSecret } from '../server/src/settings';
import { issueReaderToken } from '../server/src/token';
import { CONTACT_FAULTS } from '../server/src/faults';
import { API, eventSeen, expect, framesDrawn, openAppPastIntro, snap, test } from './fixtures';

interface SampleCompany {
  id: number;
  name: string;
  email?: string;
  codes: string[];
}
/**
 * Read once as the file loads, by a path relative to the folder the run starts in.
 */
const { companies } = JSON.parse(readFileSync('server/data/companies.json', 'utf8')) as { companies: SampleCompany[] };
/**
 * The `!` only quiets the type checker. An id gone from the data gives undefined here and fails
 * later, at the first use of a field such as `codes[0]`.
 */
const company = (id: number): SampleCompany => companies.find((c) => c.id === id)!;
// A company with every field, e-mail included, and one without an e-mail address.
const FULL = company(1);
const WITHOUT_EMAIL = company(8);

/** Tells this test's messages from the others' in the shared database. */
const runTag = (): string => `${test.info().testId.slice(-8)}.${test.info().repeatEachIndex}`;

const SUBMIT_FAILED = 'Error while submitting your message. Please try again later.';
/**
 * One message per field of the form, in field order. The first test expects all four after
 * pressing Send on an empty form, and none once the fields are valid.
 */
const ERRORS = ['FullName is not valid', 'Email is not valid', 'Phone number is not valid', 'Message body is required'];

/**
 * A row as the service's JSON names it. `ToEmail` is the recipient; the sender's address is in
 * `Email`.
 */
interface StoredContact {
  recID: number;
  ID: number;
  MemberID: number;
  FullName: string;
  Email: string;
  Mobile: string;
  Message: string;
  Date: unknown;
  ToEmail: string;
}

/** What the demo service has stored with this message text; tests share one database, so each uses its own text. */
async function storedWith(request: APIRequestContext, message: string): Promise<StoredContact[]> {
  // Reading the messages takes a bearer token, issued here with the secret from the server's own
  // settings module. The running service has to use that same secret, or the `ok` check below
  // fails.
  const response = await request.get(`${API}/api/Contactus`, {
    headers: { authorization: `Bearer ${issueReaderToken(readTokenSecret().secret)}` },
  });
  expect(response.ok()).toBe(true);
  // The match is exact, so a row stored with the spaces that `fillValid` puts round the text would
  // not be found. Finding it therefore also shows that the message was trimmed.
  return ((await response.json()) as StoredContact[]).filter((row) => row.Message === message);
}

/**
 * Locators look the element up anew at each use, so the same object keeps working after the form
 * is emptied, closed or built again.
 */
const fields = (page: Page) => ({
  fullName: page.getByPlaceholder('Full name'),
  email: page.getByPlaceholder('Email'),
  phone: page.getByPlaceholder('Phone number (+472 000 000)'),
  message: page.getByPlaceholder('Message'),
});

const sendButton = (page: Page) => page.getByRole('button', { name: 'Send' });
const dialog = (page: Page) => page.getByTestId('contact-result-dialog');

/** From the entry screen, by a typed code, to the company card and its "Message us". */
async function openContactForm(page: Page, from: SampleCompany): Promise<void> {
  await openAppPastIntro(page);
  await page.getByPlaceholder('Enter code here').fill(from.codes[0]);
  await page.getByRole('button', { name: 'Look up the code' }).click();
  // Waits for the card of the right company before going on. The first 20 characters of the name
  // are enough to tell.
  await expect(page.getByTestId('company-name')).toContainText(from.name.slice(0, 20));
  await page.getByRole('button', { name: 'Message us' }).click();
  await expect(fields(page).fullName).toBeVisible();
}

async function fillValid(page: Page, message: string): Promise<void> {
  const form = fields(page);
  await form.fullName.fill('Mira');
  await form.email.fill('Mira.Solberg@EXAMPLE.com');
  await form.phone.fill('+472 123 123');
  await form.message.fill(`  ${message}  `);
}

/** Holds every contact message back until `release` is called, so the sending state can be seen. */
async function holdMessages(page: Page): Promise<{ release: () => void; posted: () => number }> {
  // A promise runs its executor at once, so `open` is assigned before anything can call `release`;
  // the `!` tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let count = 0;
  await page.route(`${API}/api/Contactus`, async (route) => {
    // Only messages being sent are held and counted; a request with another method to the same
    // address goes straight on.
    if (route.request().method() !== 'POST') return route.continue();
    // Counted before the wait, so a message still held back is already in `posted()`.
    count += 1;
    await gate;
    await route.continue();
  });
  // `posted` is a function because a plain `count` would be fixed at 0 on return. Once released
  // the gate stays open, and later messages pass without waiting.
  return { release: () => open(), posted: () => count };
}

/** Waits until the title has zoomed in (the longest of the form's entrances), so a screenshot shows the form at rest. */
async function formAtRest(page: Page): Promise<void> {
  const title = page.getByRole('heading', { name: 'Message us' });
  // This matrix is the identity: scale 1 both ways, no skew, no shift. A title without any
  // transform would report `none` and never match, so the check relies on the zoom leaving its
  // transform in place.
  await expect.poll(() => title.evaluate((el) => getComputedStyle(el.parentElement!).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
}

/** Waits for the dialog's fade-in and for its animation, which plays once, to reach its last frame. */
async function dialogAtRest(page: Page): Promise<void> {
  // Visibility comes first: before the dialog is there, no animation may be running and the next
  // wait would pass too early. That wait covers the whole document, so an endless animation
  // anywhere on the page would hold it until it times out.
  await expect(dialog(page)).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expect(page.getByTestId('contact-result-animation')).toHaveAttribute('data-played', 'true');
}

/** A tap on the dimmed screen outside the dialog card. */
async function tapOutside(page: Page): Promise<void> {
  // A click by coordinates lands on whatever is topmost there. The point is close to the top left
  // corner, clear of the card in portrait and landscape alike.
  await page.mouse.click(8, 8);
}

test.describe('contact form', () => {
  test('from a company card: the four errors, then a message stored for the company, then back to the entry screen', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const text = `Do you deliver to Eastwick? (${runTag()})`;
    await openContactForm(page, FULL);
    await formAtRest(page);
    await snap(page, 'contact form, empty');

    await sendButton(page).click();
    for (const error of ERRORS) await expect(page.getByText(error, { exact: true })).toBeVisible();
    await snap(page, 'contact form, with errors');

    await fillValid(page, text);
    // Set up after the empty form's press and before the valid one, so the sending state lasts
    // until `release` and can be checked and pictured.
    const held = await holdMessages(page);
    await sendButton(page).click();
    await expect(page.getByTestId('loading-more')).toBeVisible();
    for (const error of ERRORS) await expect(page.getByText(error, { exact: true })).toHaveCount(0);
    await snap(page, 'contact form, sending');
    held.release();

    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('Success', { exact: true })).toBeVisible();
    await expect(dialog(page).getByText("Thanks for contacting us through the app! We'll get back to you ASAP.")).toBeVisible();
    await dialogAtRest(page);
    await snap(page, 'success dialog');

    // Read only after the success dialog, when the service has answered and the row can be
    // expected.
    const stored = await storedWith(request, text);
    expect(stored).toHaveLength(1);
    // `recID` is left out because its value depends on what other tests have stored. The two ids
    // are those of company 1, and the address has come out in lower case.
    expect(stored[0]).toMatchObject({
      ID: 1,
      MemberID: 1,
      FullName: 'Mira',
      Email: 'mira.solberg@example.com',
      Mobile: '+472 123 123',
      Message: text,
      Date: null,
      ToEmail: FULL.email,
    });

    // A tap outside leaves the success form open; the form behind it is empty.
    await tapOutside(page);
    await expect(dialog(page)).toBeVisible();
    await expect(fields(page).fullName).toHaveValue('');

    await dialog(page).getByRole('button', { name: 'Return to Homepage' }).click();
    await expect(page.getByPlaceholder('Enter code here')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // Replaced, not covered: neither the form nor the company card is kept below the entry screen.
    await expect(fields(page).fullName).toHaveCount(0);
    await expect(page.getByTestId('company-card')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('with the service refusing it (503): the error dialog, closed by a tap outside, and the texts kept', async ({ page, request }) => {
    // The text itself triggers the fault, so it is sent without a run tag. Other tests may send it
    // too; the empty result at the end holds as long as the service never stores it.
    const refused = CONTACT_FAULTS.unavailableMessage;
    await openContactForm(page, FULL);
    await fillValid(page, refused);
    await sendButton(page).click();

    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('Error', { exact: true })).toBeVisible();
    await expect(dialog(page).getByText(SUBMIT_FAILED)).toBeVisible();
    await dialogAtRest(page);
    await snap(page, 'error dialog');

    await tapOutside(page);
    await expect(dialog(page)).toHaveCount(0);
    const form = fields(page);
    await expect(form.fullName).toHaveValue('Mira');
    await expect(form.email).toHaveValue('Mira.Solberg@EXAMPLE.com');
    await expect(form.phone).toHaveValue('+472 123 123');
    // The spaces are still there: trimming applies to what is sent, not to the field.
    await expect(form.message).toHaveValue(`  ${refused}  `);
    expect(await storedWith(request, refused)).toEqual([]);
  });

  test('with no connection: no failure is shown, the message waits on the device', async ({ page }) => {
    await openContactForm(page, FULL);
    // The request ends without any answer, unlike a 503, which is an answer. The page treats the
    // two differently: this one queues the message and empties the form, the other shows the error
    // dialog.
    await page.route(`${API}/api/Contactus`, (route) => route.abort('connectionrefused'));
    await fillValid(page, `No connection (${runTag()})`);
    await sendButton(page).click();
    await expect(page.getByText('Your message will be sent when the connection is back')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('waiting-count')).toHaveText('1 message waiting to be sent');
    await expect(fields(page).message).toHaveValue('');
  });

  test('no console line holds the name, e-mail, phone or message of a sent message', async ({ page, request }) => {
    const printed: string[] = [];
    // Attached before the app opens, so lines printed during start-up and look-up are searched as
    // well.
    page.on('console', (message) => printed.push(message.text()));
    const text = `Private words ${runTag()}`;
    await openContactForm(page, FULL);
    await fillValid(page, text);
    await sendButton(page).click();
    await expect(dialog(page).getByText('Success', { exact: true })).toBeVisible();
    expect(await storedWith(request, text)).toHaveLength(1);
    // The request lines are there, without bodies.
    expect(printed.some((line) => line.includes('/Contactus'))).toBe(true);
    // Both sides are lowered, so `mira.solberg` also finds the address as typed. The phone number
    // is looked for with its spaces and as bare digits.
    const leaks = printed.filter((line) =>
      ['Mira', 'mira.solberg', '472 123 123', '472123123', 'Private words', FULL.email!].some((secret) =>
        line.toLowerCase().includes(secret.toLowerCase()),
      ),
    );
    expect(leaks).toEqual([]);
  });

  test('names and phone numbers as people write them are sent as typed, trimmed; "R2D2" is refused', async ({ page, request }) => {
    const text = `Names (${runTag()})`;
    await openContactForm(page, FULL);
    await fillValid(page, text);
    const form = fields(page);

    await form.fullName.fill('R2D2');
    await sendButton(page).click();
    await expect(page.getByText('FullName is not valid', { exact: true })).toBeVisible();

    // Each one answered with a refusal, so the form keeps its texts for the next.
    const sent: unknown[] = [];
    // A 200 answer whose body has just a message counts as a refusal, and the dialog shows that
    // message. The body is recorded before the answer goes out, so `sent` is complete once the
    // dialog appears.
    await page.route(`${API}/api/Contactus`, async (route) => {
      sent.push(route.request().postDataJSON());
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'Not this time' }) });
    });
    const names = ['Jane Doe', 'Mira Solberg', 'Zoë', "O'Brien", 'Jean-Luc', 'José García-Núñez', '李雷'];
    for (const name of names) {
      await form.fullName.fill(` ${name} `);
      await form.phone.fill(' +44 (20) 7946 0958 ');
      await sendButton(page).click();
      await expect(dialog(page).getByText('Not this time')).toBeVisible();
      await tapOutside(page);
      // The old dialog must be gone before the next round, or its identical text would satisfy
      // that round's check.
      await expect(dialog(page)).toHaveCount(0);
    }
    // Compares order and number too: seven names must give seven requests, each without the outer
    // spaces.
    expect(sent).toEqual(names.map((name) => expect.objectContaining({ FullName: name, Mobile: '+44 (20) 7946 0958' })));

    // And one to the service, which keeps it as it came.
    await page.unroute(`${API}/api/Contactus`);
    await form.fullName.fill('José García-Núñez');
    await sendButton(page).click();
    await expect(dialog(page).getByText('Success', { exact: true })).toBeVisible();
    // The phone number is still the one from the loop, as refusals keep the fields. Exactly one
    // row is expected, so an "R2D2" message that had slipped through with this same text would
    // show up here.
    expect(await storedWith(request, text)).toEqual([
      expect.objectContaining({ FullName: 'José García-Núñez', Mobile: '+44 (20) 7946 0958' }),
    ]);
  });

  test('a double press sends one message', async ({ page, request }) => {
    const text = `Sent once (${runTag()})`;
    await openContactForm(page, FULL);
    await fillValid(page, text);
    const held = await holdMessages(page);
    // Three presses in all while the first message is held back, so the later ones meet a form
    // that is still sending.
    await sendButton(page).dblclick();
    await sendButton(page).click();
    held.release();
    await expect(dialog(page).getByText('Success', { exact: true })).toBeVisible();
    // Counts what the browser sent; the next line counts what the service stored.
    expect(held.posted()).toBe(1);
    expect(await storedWith(request, text)).toHaveLength(1);
  });

  test('from a company without an e-mail address the form says so, Send is off and nothing is stored', async ({ page, request }) => {
    const text = `No address (${runTag()})`;
    await openContactForm(page, WITHOUT_EMAIL);
    await expect(page.getByTestId('contact-recipient')).toHaveText('This company has no e-mail address');
    await fillValid(page, text);
    await expect(sendButton(page)).toBeDisabled();
    const posted: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().endsWith('/api/Contactus')) posted.push(sent.url());
    });
    // The page has had the press (the switched-off button lets it through to what is beneath) and drawn what it changed.
    const pressed = await eventSeen(page, 'pointerup');
    // Without `force` Playwright would wait for the button to become enabled, which it never does
    // here.
    await sendButton(page).click({ force: true });
    await pressed();
    await framesDrawn(page);
    // A press that sends shows the sending state at once, before its request goes.
    await expect(page.getByTestId('loading-more')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    expect(posted).toEqual([]);
    expect(await storedWith(request, text)).toEqual([]);
  });

  test('a crafted address cannot change the recipient', async ({ page, request }) => {
    const spy = encodeURIComponent('spy@elsewhere.example');
    // Runs before the page's own scripts on every load, so both addresses below open without the
    // intro.
    await page.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
    // The old form address opens the entry screen.
    await page.goto(`/contact?email=${spy}`);
    await expect(page.getByPlaceholder('Enter code here')).toBeVisible({ timeout: 15_000 });
    await expect(fields(page).fullName).toHaveCount(0);
    // The company's form takes its address from the company's record, not from the address.
    await page.goto(`/company/${FULL.codes[0]}/contact?email=${spy}`);
    await expect(page.getByTestId('contact-recipient')).toHaveText(`To: ${FULL.name}`, { timeout: 15_000 });
    const text = `Crafted address (${runTag()})`;
    await fillValid(page, text);
    await sendButton(page).click();
    await expect(dialog(page).getByText('Success', { exact: true })).toBeVisible();
    // One row with the company's own address: neither a changed recipient nor a second copy to
    // another one.
    expect((await storedWith(request, text)).map((row) => row.ToEmail)).toEqual([FULL.email]);
  });

  test('landscape: the form and the dialog fit', async ({ page }) => {
    await page.setViewportSize({ width: 812, height: 375 });
    await openContactForm(page, FULL);
    await expect(sendButton(page)).toBeInViewport();
    await formAtRest(page);
    await snap(page, 'contact form, landscape');
    await fillValid(page, CONTACT_FAULTS.unavailableMessage);
    await sendButton(page).click();
    // `toBeVisible` would also pass for a button below the edge of the screen; this check needs it
    // within the 375 pixels of height.
    await expect(dialog(page).getByRole('button', { name: 'Back to the form' })).toBeInViewport();
    await dialogAtRest(page);
    await snap(page, 'error dialog, landscape');
  });
});

test.describe('screen index', () => {
  // Each entry and what shows that its screen is open; the company card opened without a code stays loading.
  const entries: [string, (page: Page) => Locator][] = [
    ['Intro', (page) => page.getByPlaceholder('Enter code here')],
    ['Camera', (page) => page.getByText('Find a code to scan')],
    ['Company', (page) => page.getByTestId('loading')],
    ['ContactUs', (page) => fields(page).fullName],
  ];

  // Makes one test per entry as the file loads, when there is no page yet, so the entries hold
  // functions that take the page later.
  for (const [title, shown] of entries) {
    test(`"${title}" opens its screen above the index`, async ({ page }) => {
      await page.goto('/app_navigation_screen');
      await expect(page.getByText('App Navigation')).toBeVisible();
      // The index looks the same for each entry, so one picture is enough.
      if (title === 'Intro') await snap(page, 'screen index');
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(shown(page)).toBeVisible();
      // Passes whether the index is kept but hidden beneath the new screen or taken out of the
      // page.
      await expect(page.getByText('App Navigation')).toBeHidden();
    });
  }

  // Opened from the index the form has no company to take an address from, and ends in the same
  // state as for a company without one.
  test('"ContactUs " opens the form without a recipient: it says so and Send is off', async ({ page }) => {
    await page.goto('/app_navigation_screen');
    await page.getByRole('button', { name: 'ContactUs', exact: true }).click();
    await expect(page.getByTestId('contact-recipient')).toHaveText('This company has no e-mail address');
    await expect(sendButton(page)).toBeDisabled();
  });
});
