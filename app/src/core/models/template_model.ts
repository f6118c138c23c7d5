import { detailKeys, ratioFields } from '@orvel/contract/layout_fields';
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

/**
 * A template's layout: positions are fractions of the poster's side (…Left horizontal, …Right
 * vertical), sizes are ratios of the screen's size base.
 */
export class TemplateDetails {
  constructor(
    readonly id: bigint,
    readonly templatePath: string,
    readonly dateSizeRatio: number,
    readonly textSizeRatio: number,
    readonly iconSizeRatio: number,
    readonly datePositionLeft: number,
    readonly datePositionRight: number,
    readonly positionLeft1Gram: number,
    readonly positionRight1Gram: number,
    readonly positionLeft8Gram: number,
    readonly positionRight8Gram: number,
    readonly iconPositionLeft: number,
    readonly iconPositionRight: number,
    readonly addressSize: number,
    readonly addressLeft: number,
    readonly addressRight: number,
    /** How the address block starts aligned: 0 left, 1 centre, 2 right. */
    readonly addressAlignment: number,
    /** Text colour, RRGGBB. */
    readonly colorCode: string,
    readonly dateFormat: string,
  ) {
    Object.freeze(this);
  }

  /** Reads every key in order with its strict type; "TemplateId" and "isNetwork" are checked, not kept. */
  static fromJson(map: JsonObject): TemplateDetails {
    const id = readInt(map, 'Id');
    const templatePath = readString(map, 'TemplatePath');
    readString(map, 'TemplateId');
    const ratios = ratioFields.map((field) => readDouble(map, detailKeys[field])) as [number, number, number, number, number, number, number, number, number, number, number, number, number, number];
    const addressAlignment = Number(readInt(map, detailKeys.addressAlignment));
    readBool(map, 'isNetwork');
    const colorCode = readString(map, detailKeys.colorCode);
    const dateFormat = readString(map, detailKeys.dateFormat);
    return new TemplateDetails(id, templatePath, ...ratios, addressAlignment, colorCode, dateFormat);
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
