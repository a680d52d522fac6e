import { stripBidi } from '@/core/services/linkUrls';
import { type JsonObject, readOptionalInt, readOptionalReal, readOptionalString, readRequiredInt } from '@/core/utils/jsonMembers';

/** A text member without direction controls, which could make it read as another text. */
function readShownString(map: JsonObject, key: string): string | undefined {
  const value = readOptionalString(map, key);
  return value === undefined ? undefined : stripBidi(value);
}

export interface CompanyFields {
  id?: number;
  name?: string;
  brandName?: string;
  functionalName?: string;
  locationTitle?: string;
  lat?: number;
  lon?: number;
  phone?: string;
  email?: string;
  website?: string;
  ownerName?: string;
  availableQty?: number;
  unitOfMeasure?: string;
  countryOfSale?: string;
  picture?: string;
  license?: string;
}

/** The company that owns a barcode, as the lookup answers it. `new Company()` is the empty record. */
export class Company implements CompanyFields {
  readonly id?: number;
  readonly name?: string;
  readonly brandName?: string;
  readonly functionalName?: string;
  /** Address text. */
  readonly locationTitle?: string;
  readonly lat?: number;
  readonly lon?: number;
  readonly phone?: string;
  readonly email?: string;
  readonly website?: string;
  readonly ownerName?: string;
  readonly availableQty?: number;
  readonly unitOfMeasure?: string;
  readonly countryOfSale?: string;
  /** Address of the company's picture, used as it is. */
  readonly picture?: string;
  /** Licence key. */
  readonly license?: string;

  constructor(fields: CompanyFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads the members in order and fails with a TypeError on the first of the wrong type; "id" is required. */
  static fromMap(map: JsonObject): Company {
    const company = new Company({
      id: readRequiredInt(map, 'id'),
      name: readShownString(map, 'name'),
      brandName: readShownString(map, 'brandName'),
      functionalName: readShownString(map, 'functionalName'),
      locationTitle: readShownString(map, 'locationTitle'),
      lat: readOptionalReal(map, 'lat'),
      lon: readOptionalReal(map, 'lon'),
      phone: readShownString(map, 'phone'),
      email: readShownString(map, 'email'),
      website: readShownString(map, 'website'),
      ownerName: readShownString(map, 'ownerName'),
      availableQty: readOptionalInt(map, 'availableQty'),
      unitOfMeasure: readShownString(map, 'unitOfMeasure'),
      countryOfSale: readShownString(map, 'countryOfSale'),
      picture: readShownString(map, 'picture'),
      license: readShownString(map, 'license'),
    });
    // Checked but kept nowhere: the screens show the code that was looked up.
    readOptionalString(map, 'barcode');
    return company;
  }

  toString(): string {
    return `Company{ id: ${this.id ?? null}, name: ${this.name ?? null}, brandName: ${this.brandName ?? null}}`;
  }
}
