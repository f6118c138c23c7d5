import { detailKeys, ratioFields } from '@orvel/contract/layout_fields';
import type { TemplateLayout } from '@orvel/contract/schemas';
import { readBool, readDouble, readInt, readObject, readString, type JsonObject } from './json_reader';

/** The neighbours of a template within the tag filter that was sent; 0 means none. */
export class NextAndBack {
  constructor(
    /** Followed by the editor's forward button. */
    readonly previousTemplateId: bigint,
    /** Followed by the editor's back button. */
    readonly nextTemplateId: bigint,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): NextAndBack {
    return new NextAndBack(readInt(map, 'PreviousTemplateId'), readInt(map, 'NextTemplateId'));
  }
}

/** A template's layout as the app reads it: an alignment code it does not know is taken as centred. */
export type RecordLayout = Omit<TemplateLayout, 'addressAlignment'> & { readonly addressAlignment: number };

/** A template: its image and its layout record. */
export class TemplateDetails {
  constructor(
    readonly id: bigint,
    readonly templatePath: string,
    readonly layout: RecordLayout,
  ) {
    Object.freeze(this);
  }

  /** Reads every key with its strict type; "TemplateId" and "isNetwork" are checked, not kept. */
  static fromJson(map: JsonObject): TemplateDetails {
    const id = readInt(map, 'Id');
    const templatePath = readString(map, 'TemplatePath');
    readString(map, 'TemplateId');
    const ratios = Object.fromEntries(ratioFields.map((field) => [field, readDouble(map, detailKeys[field])])) as Record<(typeof ratioFields)[number], number>;
    const addressAlignment = Number(readInt(map, detailKeys.addressAlignment));
    readBool(map, 'isNetwork');
    const colorCode = readString(map, detailKeys.colorCode);
    const dateFormat = readString(map, detailKeys.dateFormat);
    return new TemplateDetails(id, templatePath, Object.freeze({ ...ratios, addressAlignment, colorCode, dateFormat }));
  }
}

/** The template-detail answer as a whole. */
export class TemplateModel {
  constructor(
    readonly templateDetails: TemplateDetails,
    readonly nextAndBack: NextAndBack,
  ) {
    Object.freeze(this);
  }

  /** The envelope's "Status" and "Message" must have their types, but are not kept. */
  static fromJson(map: JsonObject): TemplateModel {
    readBool(map, 'Status');
    readString(map, 'Message');
    const details = TemplateDetails.fromJson(readObject(map, 'TemplateDetails'));
    const nextAndBack = NextAndBack.fromJson(readObject(map, 'NextandBack'));
    return new TemplateModel(details, nextAndBack);
  }
}
