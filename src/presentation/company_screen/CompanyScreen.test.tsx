/*
 * Renders the company card inside the app's navigation with a lookup that answers from a fixed
 * record, then reads back what a person would see or press. `showCard` is the way in for the
 * rendered tests: it opens the card over the entry screen and waits until all of it is drawn. The
 * first group compares texts, dividers and picture addresses; the second presses links and buttons
 * and checks the opened addresses, the snack message and the navigation stack. The snack is read
 * from the shared `overlay`, the stack from the rendered result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { contrastRatio, fromCss } from '@/theme/contrast';
import { StyleSheet } from 'react-native';
import { appNavigator } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { UrlLauncherService, type UrlOpener } from '@/core/services/urlLauncherService';
import { AppRoutes } from '@/routes/routeNames';
import { settle } from '@/test/render';
import { renderWithEverything, type EverythingOptions } from '@/test/renderWithEverything';
import { companyPictureAddress } from './CompanyScreen';

import type { CompanyFields } from './models/company';

/**
 * Expected even for an empty code, where the line on the member organisation is absent.
 */
const CARD_NOTE = 'This card names the company that licensed this number. The brand on the product and its maker may differ.';
/** Under the code: the member organisation its prefix was issued through, and what the card tells. */
const KIND_LINES = ['Issued through the member organisation of Vessany', CARD_NOTE];
/**
 * Must equal the localized launch failure text word for word, since the snack is compared as a
 * whole object.
 */
const LAUNCH_FAILED_MESSAGE = 'Could not launch the requested service';
/**
 * An EAN-13 with a fitting check digit: the weighted sum of the first twelve is 4 + 21 + 2 + 1 + 3
 * = 31, and 31 + 9 = 40. The card therefore adds no check digit line to the expected texts.
 */
const CODE = '4720001000019';

/**
 * Every row of the card has a value here. The latitude is a whole number so that the map link
 * shows how it is written: 12 becomes `12.0` in the query.
 */
const FULL: CompanyFields = {
  id: 1,
  name: 'Orlenka Dairy Cooperative',
  brandName: 'Orlenka',
  functionalName: 'Cheese and butter',
  locationTitle: '3 Creamery Road, Velden',
  lat: 12,
  lon: -20.25,
  phone: '+472 21 555 0134',
  email: 'info@orlenka.example',
  website: 'https://orlenka.example',
  ownerName: 'Mira Solberg',
  availableQty: 1200,
  unitOfMeasure: 'Kg',
  countryOfSale: 'Orvania',
  picture: 'https://pictures.example/orlenka.png',
  license: 'LK-0001',
};

/** Opens the card for `code` over the entry screen, with a repository that answers `record` at once. */
async function showCard(record: CompanyFields, { code = CODE, ...options }: { code?: string } & EverythingOptions = {}) {
  // The options are spread last, so a test can replace even `below` or `lookups`.
  const rendered = await renderWithEverything(
    { name: AppRoutes.companyScreen, arg: { code } },
    { below: [AppRoutes.introScreen], lookups: () => record, ...options },
  );
  // The name is drawn first, the rest of the card a frame later.
  await settle();
  // Handed back so that tests can read `opened`, `stack()` and `currentArgument()`.
  return rendered;
}

/** The part of a rendered element this test reads. */
interface RenderedNode {
  /**
   * Compared with the string 'Text', which matches host elements; the component around each one is
   * not counted a second time.
   */
  type: unknown;
  props: { children?: unknown };
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

/** The texts of the Text elements under `node`, in the order they are drawn. */
function textsIn(node: RenderedNode): string[] {
  // Children may be one value or an array of pieces; `flat` and `join` turn both into one string,
  // so `['Barcode: ', '1']` reads as `Barcode: 1`.
  return node.findAll((child) => child.type === 'Text').map((text) => [text.props.children].flat().join(''));
}

/**
 * A function, so that each call reads the card as it is drawn at that moment.
 */
const cardTexts = () => textsIn(screen.getByTestId('company-card'));
const dividers = () => within(screen.getByTestId('company-card')).queryAllByTestId('company-divider');

describe('CompanyScreen card', () => {
  it('shows every row of a full record in order, each with its label', async () => {
    await showCard(FULL);
    // Compared as one list, so a row that is missing, added or out of place fails. The trailing
    // space in 'Available qty: ' belongs to the text.
    expect(cardTexts()).toEqual([
      'Orlenka Dairy Cooperative',
      'License key: LK-0001',
      `Barcode: ${CODE}`,
      ...KIND_LINES,
      'Orlenka',
      'Cheese and butter',
      '3 Creamery Road, Velden',
      '+472 21 555 0134',
      'info@orlenka.example',
      'https://orlenka.example',
      'Owner name:',
      'Mira Solberg',
      'Available qty: ',
      '1200',
      'Unit of measure:',
      'Kg',
      'Country of sale:',
      'Orvania',
    ]);
    expect(dividers()).toHaveLength(3);
    // The labels carry the action as well as the value, because the row itself draws only the
    // value.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Show on map 3 Creamery Road, Velden',
      'Call +472 21 555 0134',
      'E-mail info@orlenka.example',
      'Open website https://orlenka.example',
    ]);
    // Drawn at full strength in shades that read on the card, not faded.
    for (const text of ['Orlenka Dairy Cooperative', 'License key: LK-0001', `Barcode: ${CODE}`, 'Owner name:', 'Mira Solberg']) {
      // Flattened first, since the style is a nested array in which later entries win. The
      // contrast is taken against opaque white.
      const { opacity, color } = StyleSheet.flatten(screen.getByText(text).props.style);
      expect(opacity).toBeUndefined();
      expect(contrastRatio(fromCss(String(color)), 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Each entry gives a name, the record, the code and the exact texts expected. Empty strings
  // count as absent, and so does a quantity of 0, while -2 is shown. The name and the licence line
  // stay without a value: the empty record still yields '' and 'License key: '.
  it.each<[string, CompanyFields, string, string[]]>([
    [
      'only a name and a licence',
      { id: 4, name: 'Tamsel Workshop', license: 'LK-4' },
      CODE,
      ['Tamsel Workshop', 'License key: LK-4', `Barcode: ${CODE}`, ...KIND_LINES],
    ],
    ['every field absent', {}, CODE, ['', 'License key: ', `Barcode: ${CODE}`, ...KIND_LINES]],
    [
      'empty texts',
      {
        id: 11,
        name: 'Sable Lane Ceramics',
        license: 'LK-11',
        brandName: '',
        functionalName: '',
        locationTitle: '',
        phone: '',
        email: '',
        website: '',
        ownerName: '',
        unitOfMeasure: '',
        countryOfSale: '',
        picture: '',
      },
      CODE,
      ['Sable Lane Ceramics', 'License key: LK-11', `Barcode: ${CODE}`, ...KIND_LINES],
    ],
    [
      'a quantity of 0',
      { name: 'Quillon Paper Mills', availableQty: 0 },
      CODE,
      ['Quillon Paper Mills', 'License key: ', `Barcode: ${CODE}`, ...KIND_LINES],
    ],
    [
      'a quantity of 5',
      { name: 'Pellan', availableQty: 5 },
      CODE,
      ['Pellan', 'License key: ', `Barcode: ${CODE}`, ...KIND_LINES, 'Available qty: ', '5'],
    ],
    [
      'a negative quantity',
      { name: 'Verrow', availableQty: -2 },
      CODE,
      ['Verrow', 'License key: ', `Barcode: ${CODE}`, ...KIND_LINES, 'Available qty: ', '-2'],
    ],
    ['an empty code', { name: 'Verrow' }, '', ['Verrow', 'License key: ', CARD_NOTE]],
  ])('with %s shows only the rows that have a value, and the three dividers', async (_name, record, code, texts) => {
    await showCard(record, { code });
    expect(cardTexts()).toEqual(texts);
    // The dividers do not depend on the rows between them.
    expect(dividers()).toHaveLength(3);
    if (!record.phone && !record.email && !record.website && !record.locationTitle) expect(screen.queryAllByRole('link')).toEqual([]);
  });

  // Each entry gives a name, the picture field and the resulting address. Hosts are compared
  // whole: the look-alike starts with the allowed name but ends in another domain, so it gets the
  // folder address. The service's host includes its port, `localhost:4010`.
  it.each([
    ['the image host', 'https://img.example.test/a.png', 'https://img.example.test/a.png'],
    [
      "the service's own address",
      'http://localhost:4010/DynamicImages/ProductsImages/a.png',
      'http://localhost:4010/DynamicImages/ProductsImages/a.png',
    ],
    ['another host', 'https://tracker.example/pixel.png', 'https://img.example.test/DynamicImages/ProductsImages/'],
    [
      'a look-alike of the image host',
      'https://img.example.test.tracker.example/a.png',
      'https://img.example.test/DynamicImages/ProductsImages/',
    ],
    ['no picture', undefined, 'https://img.example.test/DynamicImages/ProductsImages/'],
    ['an empty text', '', 'https://img.example.test/DynamicImages/ProductsImages/'],
    ['a file path', 'file:///data/user/0/app/secret.png', 'https://img.example.test/DynamicImages/ProductsImages/'],
    ['an asset path', 'assets/images/no_image.png', 'https://img.example.test/DynamicImages/ProductsImages/'],
    ['a script address', 'javascript:alert(1)', 'https://img.example.test/DynamicImages/ProductsImages/'],
  ])('takes the picture from %s', (_name, picture, address) => {
    expect(companyPictureAddress(picture, 'img.example.test', 'localhost:4010')).toBe(address);
  });
});

describe('CompanyScreen links and buttons', () => {
  // Removes the spies on `console.error` and the launcher, which would otherwise reach into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  // The addresses are not the raw fields: the phone loses its spaces, and the website gains a
  // closing slash.
  it.each([
    ['phone', /^Call/, 'tel:+472215550134'],
    ['e-mail', /^E-mail/, 'mailto:info@orlenka.example'],
    ['website', /^Open website/, 'https://orlenka.example/'],
    ['address', /^Show on map/, 'https://maps.example.test/maps/search/?api=1&query=12.0,-20.25'],
  ])('a tap on the %s row opens its link', async (_name, label, address) => {
    const { opened } = await showCard(FULL);
    // The press starts a promise chain; the async `act` lets it run before the assertions look at
    // its outcome.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: label })));
    expect(opened).toEqual([address]);
    expect(overlay.snack).toBeNull();
  });

  it('an address without coordinates opens the map search for its text', async () => {
    // Only the latitude is taken away; one missing coordinate is enough to search by text instead.
    const { opened } = await showCard({ ...FULL, lat: undefined });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: /^Show on map/ })));
    expect(opened).toEqual([`https://maps.example.test/maps/search/?api=1&query=${encodeURIComponent(FULL.locationTitle!)}`]);
    expect(overlay.snack).toBeNull();
  });

  it.each<[string, CompanyFields, RegExp]>([
    ['the platform refuses the link', FULL, /^Call/],
    ['the platform refuses the map search of an address without coordinates', { ...FULL, lat: undefined }, /^Show on map/],
    ['the website has no scheme', { ...FULL, website: 'orlenka.example' }, /^Open website/],
  ])('shows the "Error" snack message when %s', async (_name, record, label) => {
    // The opener rejects, yet the launcher reports this as a link that did not open, which is the
    // path to the snack message.
    const refusing: UrlOpener = { openURL: async () => Promise.reject(new Error('no handler')) };
    await showCard(record, { opener: refusing });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: label })));
    expect(overlay.snack).toEqual({ title: 'Error', message: LAUNCH_FAILED_MESSAGE });
    expect(screen.getByTestId('company-card')).toBeOnTheScreen();
  });

  it('reports a failing dispatch as an error, without a snack message', async () => {
    const reported: unknown[] = [];
    // The arguments are pushed one by one, so the error is an entry of its own beside the message
    // logged with it.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void reported.push(...args));
    const broken = new UrlLauncherService();
    // The launcher method itself rejects, so `_launchUrl` never reaches its check of the result
    // and the error goes to the caller's catch.
    jest.spyOn(broken, 'launchTelUrl').mockRejectedValue(new URIError('URI malformed'));
    await showCard(FULL, { urlLauncher: broken });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: /^Call/ })));
    expect(reported).toContainEqual(new URIError('URI malformed'));
    expect(overlay.snack).toBeNull();
  });

  it('the scan button leaves only the entry screen; "Message us" passes the code, never an address', async () => {
    const card = await showCard(FULL);
    fireEvent.press(screen.getByRole('button', { name: 'Message us' }));
    await settle();
    expect(card.stack()).toEqual(['/intro_screen', '/company_screen', '/contactus_screen']);
    // The whole argument is compared, so an extra field such as the company's e-mail would fail
    // here.
    expect(card.currentArgument()).toEqual({ code: CODE });

    // Back on the card first, since the scan button belongs to it.
    act(() => appNavigator.back());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
    await settle();
    expect(card.stack()).toEqual(['/intro_screen']);
  });
});
