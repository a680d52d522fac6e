import { Company } from '@/presentation/company_screen/models/company';
import { asciiLabel, checkedEmail, shownWebsite, stripBidi } from './linkUrls';

describe('shown texts', () => {
  it.each([
    ['a plain Latin host', 'https://apple.example/shop', 'https://apple.example/shop'],
    ['a Cyrillic "а" among Latin letters', 'https://\u0430pple.com/', 'https://xn--pple-43d.com/'],
    ['one script per label', 'https://пример.example/', 'https://пример.example/'],
    ['a whole-Cyrillic look-alike of a Latin name', 'https://аррӏе.com/', 'https://xn--80ak6aa92e.com/'],
    ['another whole-Cyrillic look-alike', 'https://сосо.example/menu', 'https://xn--n1aahb.example/menu'],
    ['a whole-Greek look-alike', 'https://ορεν.example/', 'https://xn--qxaqei.example/'],
    ['a right-to-left override', 'https://acme.example/\u202Egpj.exe', 'https://acme.example/gpj.exe'],
    ['no web address', 'not a site \u2066x\u2069', 'not a site x'],
  ])('the website row shows %s as it should', (_name, website, shown) => {
    expect(shownWebsite(website)).toBe(shown);
  });

  it.each([
    ['bücher', 'xn--bcher-kva'],
    ['пример', 'xn--e1afmkfd'],
    ['\u0430pple', 'xn--pple-43d'],
    ['例え', 'xn--r8jz45g'],
    ['plain', 'plain'],
  ])('writes the label %j as %j', (label, ascii) => {
    expect(asciiLabel(label)).toBe(ascii);
  });

  it('takes direction controls out of every text of a company record', () => {
    const company = Company.fromMap({ id: 1, name: 'Orlenka\u202E yrsiaD', brandName: '\u2067Brand\u2069', email: 'info@orlenka.example' });
    expect([company.name, company.brandName]).toEqual(['Orlenka yrsiaD', 'Brand']);
    expect(stripBidi('a\u200Fb\u061Cc')).toBe('abc');
  });

  it.each([
    ['info@orlenka.example', 'info@orlenka.example'],
    ['info@co.example?cc=spy@elsewhere.example', 'info@co.example'],
    ['info@co.example\r\nBcc: spy@elsewhere.example', 'info@co.example'],
    ['Orlenka <info@orlenka.example>', undefined],
    ['', undefined],
    [null, undefined],
  ])('checkedEmail(%j) is %j', (text, address) => {
    expect(checkedEmail(text)).toBe(address);
  });
});
