import { readInt, readString, type JsonObject } from './json_reader';

/** The customer record; an id of 0 means the key has no profile yet. */
export class CustomerRecord {
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly companyName: string,
    /** The logo's web address; "logo" when there is none. */
    readonly logo: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): CustomerRecord {
    return new CustomerRecord(readInt(map, 'Id'), readString(map, 'Name'), readString(map, 'CompanyName'), readString(map, 'Logo'));
  }
}
