import { UrlLauncherService, coordinateText, type UrlOpener } from './urlLauncherService';

function launcher(behaviour: 'ok' | 'reportsFalse' | 'throws' = 'ok') {
  const opened: string[] = [];
  const opener: UrlOpener = {
    openURL: async (url) => {
      opened.push(url);
      if (behaviour === 'throws') throw new Error('no handler');
      return behaviour === 'ok';
    },
  };
  return { service: new UrlLauncherService(opener, 'maps.example.test'), opened };
}

describe('UrlLauncherService', () => {
  it.each([
    ['launchTelUrl', '+472 123 123', 'tel:+472123123'],
    ['launchTelUrl', '(0472) 12-31.23', 'tel:0472123123'],
    // An extension is dialled after a pause, once the call is answered.
    ['launchTelUrl', '+472 123 123 ext. 12', 'tel:+472123123,12'],
    ['launchTelUrl', '+472 123 123, ext 12', 'tel:+472123123,12'],
    ['launchTelUrl', '0472 123 123 x9', 'tel:0472123123,9'],
    ['launchTelUrl', '0472 123 123 Extension 345', 'tel:0472123123,345'],
    ['launchEmailUrl', 'info@example.com', 'mailto:info@example.com'],
    ['launchEmailUrl', ' info@co.example?cc=spy@elsewhere.example&body=hi', 'mailto:info@co.example'],
    ['launchEmailUrl', 'info@co.example, spy@elsewhere.example', 'mailto:info@co.example'],
    ['launchWebsiteUrl', 'https://acme.example', 'https://acme.example/'],
    ['launchWebsiteUrl', 'HTTP://acme.example/a b', 'http://acme.example/a%20b'],
    ['launchWebsiteUrl', 'https://acme.example/\u202Egnp.exe', 'https://acme.example/gnp.exe'],
  ] as const)('%s(%j) opens %j', async (operation, argument, address) => {
    const { service, opened } = launcher();
    await expect(service[operation](argument)).resolves.toBe(true);
    expect(opened).toEqual([address]);
  });

  it.each([
    [12.5, -20.25, '12.5,-20.25'],
    [12, -20.25, '12.0,-20.25'],
    [0, 0, '0.0,0.0'],
    [-33.868819, 151.209295, '-33.868819,151.209295'],
  ])('launchMapUrl(%d, %d) searches %s', async (lat, lon, query) => {
    const { service, opened } = launcher();
    await expect(service.launchMapUrl(lat, lon)).resolves.toBe(true);
    expect(opened).toEqual([`https://maps.example.test/maps/search/?api=1&query=${query}`]);
  });

  it.each([
    [undefined, 1],
    [1, null],
  ])('launchMapUrl(%p, %p) gives false and opens nothing', async (lat, lon) => {
    const { service, opened } = launcher();
    await expect(service.launchMapUrl(lat, lon)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([
    [
      'the address text, when a coordinate is missing',
      undefined,
      1,
      '12 Rue de la Paix, Lyon',
      'query=12%20Rue%20de%20la%20Paix%2C%20Lyon',
    ],
    ['the coordinates, when both are there', 45.5, 4.25, '12 Rue de la Paix, Lyon', 'query=45.5,4.25'],
    ['the address without its direction marks', null, null, '\u202Eplace&x=1 ', 'query=place%26x%3D1'],
  ])('launchMapUrl searches %s', async (_case, lat, lon, address, query) => {
    const { service, opened } = launcher();
    await expect(service.launchMapUrl(lat, lon, address)).resolves.toBe(true);
    expect(opened).toEqual([`https://maps.example.test/maps/search/?api=1&${query}`]);
  });

  it('launchMapUrl without coordinates or an address gives false', async () => {
    const { service, opened } = launcher();
    await expect(service.launchMapUrl(undefined, undefined, '  ')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([
    ['launchWebsiteUrl', 'javascript:alert(1)'],
    ['launchWebsiteUrl', 'www.acme.example'],
    ['launchWebsiteUrl', 'file:///etc/passwd'],
    ['launchWebsiteUrl', 'intent://x'],
    ['launchWebsiteUrl', ''],
    ['launchWebsiteUrl', 'http:/contact?email=spy@elsewhere.example'],
    ['launchWebsiteUrl', 'https://user:secret@acme.example/'],
    ['launchTelUrl', ''],
    ['launchTelUrl', '+472 123;ext=9'],
    ['launchTelUrl', '*21*0472123123%23'],
    ['launchTelUrl', '0800-CALL-NOW'],
    ['launchTelUrl', 'ext. 12'],
    ['launchTelUrl', '0800-CALL-NOW ext. 12'],
    ['launchEmailUrl', 'not an address'],
    ['launchEmailUrl', '?cc=spy@elsewhere.example'],
  ] as const)('%s(%j) opens nothing and gives false', async (operation, argument) => {
    const { service, opened } = launcher();
    await expect(service[operation](argument)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it('counts a request the launcher took as success, and a launcher error as failure', async () => {
    await expect(launcher('reportsFalse').service.launchTelUrl('112')).resolves.toBe(true);
    await expect(launcher('throws').service.launchEmailUrl('a@b.c')).resolves.toBe(false);
  });

  it('writes whole numbers with ".0" and others in their shortest form', () => {
    expect([12, 12.5, 0.1 + 0.2, -0].map(coordinateText)).toEqual(['12.0', '12.5', '0.30000000000000004', '0.0']);
  });
});
