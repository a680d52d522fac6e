/*
 * Checks the address table in both directions: addresses turned into route lists by
 * `routesForPath` and `routesForUrl`, and routes turned back into addresses by `pathForRoute` and
 * `companyPath`. Lists run bottom first, so the entry screen leads and the screen asked for comes
 * last. Most cases go through the path and the deep-link form alike, since `routesForUrl` only
 * strips the prefix and hands the rest to `routesForPath`.
 */
import { companyPath, pathForRoute, routesForPath, routesForUrl, type LinkedRoute } from './appPaths';

const entry: LinkedRoute = { name: '/intro_screen' };

describe('addresses of the routes', () => {
  // The same table serves the browser's paths and the phones' deep links.
  it.each<[string, LinkedRoute[]]>([
    ['/', [entry]],
    ['/scan', [entry, { name: '/camera_screen' }]],
    ['/company/4720001000019', [entry, { name: '/company_screen', arg: { code: '4720001000019' } }]],
    ['/company/0614999000011/', [entry, { name: '/company_screen', arg: { code: '0614999000011' } }]],
    ['/company/ab%2Fc%20d', [entry, { name: '/company_screen', arg: { code: 'ab/c d' } }]],
    ['/company/4720001000019/contact', [entry, { name: '/contactus_screen', arg: { code: '4720001000019' } }]],
    // An address cannot pick the recipient: the old form address opens the entry screen, an "email" is ignored.
    ['/contact?email=info%40example.org', [entry]],
    ['/contact', [entry]],
    [
      '/company/4720001000019/contact?email=spy%40elsewhere.example',
      [entry, { name: '/contactus_screen', arg: { code: '4720001000019' } }],
    ],
    ['/app_navigation_screen', [entry, { name: '/app_navigation_screen' }]],
  ])('%s opens %j', (path, routes) => {
    expect(routesForPath(path)).toEqual(routes);
    expect(routesForUrl(`tavix://${path.replace(/^\//, '')}`)).toEqual(routes);
  });

  // Route names are not addresses: "/company_screen" fails because its pattern is "company/:code",
  // and "/company/1/2" because the only third segment known is "contact".
  it.each(['/nowhere', '/company', '/company/1/2', '/intro_screen', '/company_screen', '/initialRoute', '/app_intro'])(
    'the unknown address %s opens the entry screen',
    (path) => {
      expect(routesForPath(path)).toEqual([entry]);
    },
  );

  it('the address the share extension opens the app with leaves it on the entry screen', () => {
    // Without its prefix this reads "/dataUrl=tavixShareKey" plus a query and a fragment, which
    // matches no pattern.
    expect(routesForUrl('tavix://dataUrl=tavixShareKey?nonce=7F3A#media')).toEqual([entry]);
  });

  it('a link of another app is not taken', () => {
    // Undefined differs from the entry screen's list: `openLink` drops the link instead of storing
    // it as pending.
    expect(routesForUrl('https://example.org/company/4720001000019')).toBeUndefined();
  });

  it.each<LinkedRoute>([
    { name: '/company_screen', arg: { code: '4720001000019' } },
    { name: '/company_screen', arg: { code: 'a/b?c#d e' } },
    { name: '/contactus_screen', arg: { code: '4720001000019' } },
    { name: '/contactus_screen', arg: { code: 'a/b c' } },
    { name: '/camera_screen' },
    { name: '/app_navigation_screen' },
  ])('the address of %j opens that route with that argument again', (route) => {
    const path = pathForRoute(route);
    // Only the top route is compared, as the entry screen lies beneath it.
    expect(routesForPath(path).at(-1)).toEqual(route);
    expect(routesForUrl(`tavix:/${path}`)?.at(-1)).toEqual(route);
  });

  it.each([
    [{ name: '/intro_screen' }, '/'],
    [{ name: '/company_screen', arg: { code: '4720001000019' } }, '/company/4720001000019'],
    // How the code was asked for stays out of the address.
    [{ name: '/company_screen', arg: { code: '4720001000019', source: 'camera' } }, '/company/4720001000019'],
    [{ name: '/contactus_screen', arg: { code: '4720001000019' } }, '/company/4720001000019/contact'],
    // The splash and the introduction have no address of their own.
    [{ name: '/app_intro' }, '/'],
    [{ name: '/initialRoute' }, '/'],
  ])('%j is shown as %s', (route, path) => {
    expect(pathForRoute(route)).toBe(path);
  });

  it('a shared card address is the card path of the code', () => {
    expect(companyPath('4720001000019')).toBe('/company/4720001000019');
    expect(companyPath('a/b')).toBe('/company/a%2Fb');
    // Encoding keeps the code one segment: "a/b c" travels as "a%2Fb%20c", where a bare slash
    // would split it and miss the pattern.
    expect(routesForPath(companyPath('a/b c')).at(-1)).toEqual({ name: '/company_screen', arg: { code: 'a/b c' } });
  });
});
