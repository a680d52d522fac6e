import { type JsonObject, readOptionalReal, readOptionalString } from '@/core/utils/jsonMembers';

/** The service's general answer envelope. */
export class WebResponse {
  /** "success" after an accepted contact message. */
  readonly message?: string;
  /** Identifier of the stored record. */
  readonly recID?: number;

  constructor(fields: { message?: string; recID?: number } = {}) {
    this.message = fields.message;
    this.recID = fields.recID;
  }

  static fromMap(map: JsonObject): WebResponse {
    return new WebResponse({ message: readOptionalString(map, 'message'), recID: readOptionalReal(map, 'recID') });
  }
}
