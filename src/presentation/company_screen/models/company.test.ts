/*
 * Pins down how a company record is built from a decoded JSON object and how it prints itself. One
 * full sample must come through unchanged apart from two members, and small tables then vary one
 * detail at a time. The accepted rows compare only the members they name, while the refused rows
 * expect an error that quotes the offending key. The last group covers the text form and the
 * record built without fields.
 */
import type { JsonObject } from '@/core/utils/jsonMembers';
import { BaseException } from '@/core/network/exceptions/baseException';
import { Company } from './company';

/**
 * `lon` is the whole number 14 on purpose: a real member must accept it just as it accepts
 * 46.8123.
 */
const FULL: JsonObject = {
  id: 1,
  name: 'Orlenka Dairy Cooperative',
  brandName: 'Orlenka',
  functionalName: 'Fresh milk, yoghurt and cheese',
  locationTitle: '14 Meadow Row, Tarnel 2041, Vessany',
  lat: 46.8123,
  lon: 14,
  phone: '+472 21 555 0134',
  email: 'info@orlenka.example',
  website: 'https://orlenka.example',
  ownerName: 'Ilse Marrow',
  availableQty: 1200,
  unitOfMeasure: 'litre',
  countryOfSale: 'Vessany',
  picture: 'http://localhost:4010/DynamicImages/ProductsImages/orlenka.png',
  license: 'OV-4720001-2026',
  barcode: '4720001000019',
  unknownMember: { ignored: true },
};

describe('Company.fromMap', () => {
  it('reads every member of a full record', () => {
    // Neither member reaches the record, so both are taken out before the comparison; `barcode` is
    // still type-checked while reading.
    const { barcode: _barcode, unknownMember: _unknown, ...fields } = FULL;
    expect({ ...Company.fromMap(FULL) }).toEqual(fields);
  });

  it.each<[string, JsonObject, Partial<Company>]>([
    ['only an id', { id: 7 }, { id: 7, name: undefined, lat: undefined, availableQty: undefined }],
    [
      'nulls',
      { id: 7, name: null, availableQty: null, lat: null, barcode: null },
      { id: 7, name: undefined, availableQty: undefined, lat: undefined },
    ],
    ['a latitude written 12', { id: 7, lat: 12 }, { lat: 12 }],
    ['a latitude written 12.0', JSON.parse('{"id": 7, "lat": 12.0}') as JsonObject, { lat: 12 }],
    ['a name with a capital N', { id: 7, Name: 'Acme' }, { name: undefined }],
  ])('reads %s', (_name, body, expected) => {
    expect(Company.fromMap(body)).toMatchObject(expected);
  });

  it.each<[string, JsonObject, RegExp]>([
    ['no id', { name: 'Acme' }, /"id"/],
    ['a null id', { id: null }, /"id"/],
    ['an id of digits in a string', { id: '7' }, /"id"/],
    ['a real id', { id: 7.5 }, /"id"/],
    ['a real quantity', { id: 7, availableQty: 2.5 }, /"availableQty"/],
    ['a number as name', { id: 7, name: 42 }, /"name"/],
    ['a text latitude', { id: 7, lat: '46.8' }, /"lat"/],
    ['a numeric barcode', { id: 7, barcode: 4720001000019 }, /"barcode"/],
    ['a list as picture', { id: 7, picture: ['a.png'] }, /"picture"/],
  ])('fails with a type failure on %s', (_name, body, member) => {
    // Caught by hand so that three checks can look at the same error. If nothing is thrown it
    // stays undefined and the first check fails.
    let failure: unknown;
    try {
      Company.fromMap(body);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(BaseException);
    expect((failure as Error).message).toMatch(member);
  });

  it('reports the first wrong member in table order', () => {
    // Both members are wrong, but `name` is read before `license`, so the error names it whatever
    // the order in the input.
    expect(() => Company.fromMap({ id: 7, license: 1, name: 2 })).toThrow(/"name"/);
  });
});

describe('Company', () => {
  it.each([
    [new Company({ id: 7, name: 'Acme' }), 'Company{ id: 7, name: Acme, brandName: null}'],
    [new Company(), 'Company{ id: null, name: null, brandName: null}'],
  ])('has the text form %#', (company, text) => {
    // The title uses the row number, `%#`, because the first value of each row is an object.
    // Fields that are undefined print as `null`.
    expect(String(company)).toBe(text);
  });

  it('is the empty record when built without fields', () => {
    expect(Object.values({ ...new Company() }).every((value) => value === undefined)).toBe(true);
  });
});
