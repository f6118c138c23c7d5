import { readBool, readInt, readString, type JsonObject } from './json_reader';

/** The customer record; an id of 0 means the key has no profile yet. */
export class CustomerRecord {
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly companyName: string,
    /** The logo's web address; "logo" when there is none. */
    readonly logo: string,
    /** The address lines joined by "\n", and the company-line choice; absent from a backend that keeps neither. */
    readonly address: string | undefined,
    readonly showCompany: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): CustomerRecord {
    const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key);
    return new CustomerRecord(
      readInt(map, 'Id'),
      readString(map, 'Name'),
      readString(map, 'CompanyName'),
      readString(map, 'Logo'),
      has('Address') ? readString(map, 'Address') : undefined,
      has('ShowCompany') ? readBool(map, 'ShowCompany') : undefined,
    );
  }
}
