import { detailKeys, ratioFields } from '@orvel/contract/layout_fields';
import { purities, type Purity } from '@orvel/contract/rate_card';
import { rateFieldsOf, rateWeights, type RateField, type RateWeight } from '@orvel/contract/rate_fields';
import type { TemplateLayout } from '@orvel/contract/schemas';
import { DecodeError, readBool, readDouble, readInt, readObject, readObjects, readString, type JsonObject } from './json_reader';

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
 * A template's layout as the app reads it: an alignment code it does not know is taken as centred,
 * and the rates it shows are listed whole (from a backend of before, the two at rate1 and rate8).
 */
export type RecordLayout = Omit<TemplateLayout, 'addressAlignment' | 'rateFields'> & { readonly addressAlignment: number; readonly rateFields: readonly RateField[] };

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
    const listed = 'RateFields' in map ? readObjects(map, 'RateFields', readRateField) : undefined;
    const rateFields = Object.freeze(rateFieldsOf({ ...ratios, rateFields: listed }));
    return new TemplateDetails(id, templatePath, Object.freeze({ ...ratios, addressAlignment, colorCode, dateFormat, rateFields }));
  }
}

/** One rate field of the detail answer; a purity or weight the app does not know is refused with the record. */
function readRateField(map: JsonObject): RateField {
  const purity = readString(map, 'Purity');
  const grams = Number(readInt(map, 'Grams'));
  if (!purities.includes(purity as Purity)) throw new DecodeError(`"Purity" is not one of ${purities.join(', ')}`);
  if (!rateWeights.includes(grams as RateWeight)) throw new DecodeError(`"Grams" is not one of ${rateWeights.join(', ')}`);
  return Object.freeze({
    purity: purity as Purity,
    grams: grams as RateWeight,
    left: readDouble(map, 'Left'),
    top: readDouble(map, 'Top'),
    size: readDouble(map, 'Size'),
    label: readBool(map, 'Label'),
  });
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
