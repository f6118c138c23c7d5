/**
 * A template's layout record, field by field: positions are fractions of the poster's side (…Left
 * across, …Top down), sizes are ratios of the screen's size base. The detail answer names each
 * field as below, in this order; the databases keep each in the snake_case column of its name.
 */
export const detailKeys = {
  dateSizeRatio: 'DateSizeRatio',
  textSizeRatio: 'TextSizeRatio',
  iconSizeRatio: 'IconSizeRatio',
  dateLeft: 'DatePositionLeft',
  dateTop: 'DatePositionRight',
  rate1Left: 'PositionLeft_1Gram',
  rate1Top: 'PositionRight_1Gram',
  rate8Left: 'PositionLeft_8Gram',
  rate8Top: 'PositionRight_8Gram',
  iconLeft: 'IconPositionLeft',
  iconTop: 'IconPositionRight',
  addressSize: 'AddressSize',
  addressLeft: 'AddressLeft',
  addressTop: 'AddressRight',
  /** 0 left, 1 centre, 2 right. */
  addressAlignment: 'AddressAlignment',
  /** Text colour, RRGGBB in upper case. */
  colorCode: 'ColorCode',
  dateFormat: 'DateFormat',
} as const;

export type LayoutField = keyof typeof detailKeys;

/** The layout's fields, in the record's order. */
export const layoutFields = Object.keys(detailKeys) as LayoutField[];

/** The fields that are fractions or ratios: numbers the detail answer writes as doubles. */
export const ratioFields = layoutFields.filter(
  (field): field is Exclude<LayoutField, 'addressAlignment' | 'colorCode' | 'dateFormat'> =>
    field !== 'addressAlignment' && field !== 'colorCode' && field !== 'dateFormat',
);

/** The column a field is kept in: `rate1Left` in `rate1_left`. */
export const columnOf = (field: LayoutField): string => field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/** The groups a tag belongs to, in the order the app's filter shows them. */
export const tagGroups = ['Ornament', 'Color', 'Model', 'Occasion'] as const;
export type TagGroup = (typeof tagGroups)[number];

/** The one topic every app follows for the operator's messages. */
export const pushTopic = 'orvel';
