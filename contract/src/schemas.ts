import Type, { type Static, type TOptional, type TString } from 'typebox';
import { sentRatePattern } from './rate.js';
import { purities } from './rate_card.js';
import { maxRateFields, rateWeights } from './rate_fields.js';
import { tagGroups, type LayoutField } from './layout_fields.js';

// The shapes calls carry, each once: routes check bodies with them, and the studio and the app take their types.

const size = Type.Number({ minimum: 0.005, maximum: 0.5 });
const place = Type.Number({ minimum: 0, maximum: 1 });

export const RateField = Type.Object(
  { purity: Type.Enum(purities), grams: Type.Enum(rateWeights), left: place, top: place, size, label: Type.Boolean() },
  { additionalProperties: false },
);

export const TemplateLayout = Type.Object(
  {
    dateSizeRatio: size,
    textSizeRatio: size,
    iconSizeRatio: size,
    dateLeft: place,
    dateTop: place,
    rate1Left: place,
    rate1Top: place,
    rate8Left: place,
    rate8Top: place,
    iconLeft: place,
    iconTop: place,
    addressSize: size,
    addressLeft: place,
    addressTop: place,
    addressAlignment: Type.Enum([0, 1, 2]),
    colorCode: Type.String({ pattern: '^[0-9A-F]{6}$' }),
    dateFormat: Type.String({ minLength: 1, maxLength: 50 }),
    /** The rates the template shows; none listed, the two of before (22K 1 g and 8 g at rate1 and rate8). */
    rateFields: Type.Optional(Type.Array(RateField, { maxItems: maxRateFields })),
  },
  { additionalProperties: false },
);
export type TemplateLayout = Static<typeof TemplateLayout>;
// The record and its field table name the same fields, but for the list of rate fields, which is kept whole.
type ColumnFields = Exclude<keyof TemplateLayout, 'rateFields'>;
export type LayoutFieldsAgree = [LayoutField] extends [ColumnFields] ? ([ColumnFields] extends [LayoutField] ? true : never) : never;
true satisfies LayoutFieldsAgree;

export const NewTag = Type.Object(
  {
    type: Type.Enum(tagGroups),
    // Shown on a chip in the app: checked and cleaned by the backend's tag-name rule.
    name: Type.String({ maxLength: 200 }),
  },
  { additionalProperties: false },
);
export type NewTag = Static<typeof NewTag>;

export const Tag = Type.Object({ id: Type.Integer(), name: Type.String(), type: Type.Enum(tagGroups) });
export type Tag = Static<typeof Tag>;

/** A studio edit: made on the template's `version`, refused once another edit has moved it on. */
export const TemplateEdit = Type.Object(
  { version: Type.Integer({ minimum: 1 }), layout: TemplateLayout, tags: Type.Array(NewTag, { maxItems: 30 }) },
  { additionalProperties: false },
);
export type TemplateEdit = Static<typeof TemplateEdit>;

/** A template as the studio shows it. */
export const StudioTemplate = Type.Object({
  id: Type.Integer(),
  /** Moves at every edit: an edit made on an older one is refused. */
  version: Type.Integer(),
  imageUrl: Type.String(),
  /** A small copy of the image, for the list. */
  thumbnailUrl: Type.String(),
  shareCount: Type.Integer(),
  published: Type.Boolean(),
  tagIds: Type.Array(Type.Integer()),
  layout: TemplateLayout,
  /** Shares of each of the last 30 days, the last being the answer's `lastDay`. */
  sharesPerDay: Type.Array(Type.Integer()),
});
export type StudioTemplate = Static<typeof StudioTemplate>;

export const TemplatesAnswer = Type.Object({
  /** The chart's last day, YYYY-MM-DD (UTC). */
  lastDay: Type.String(),
  tags: Type.Array(Tag),
  templates: Type.Array(StudioTemplate),
});
export type TemplatesAnswer = Static<typeof TemplatesAnswer>;

/** A gold rate per gram as calls carry it. */
export const SentRate = Type.String({ pattern: sentRatePattern, maxLength: 20 });

/** The day's rates by purity, each per gram as calls carry a rate; one at least. */
export const RateCard = Type.Object(
  Object.fromEntries(purities.map((purity) => [purity, Type.Optional(Type.String({ pattern: sentRatePattern, maxLength: 20 }))])) as {
    [P in (typeof purities)[number]]: TOptional<TString>;
  },
  // Named purities only: an unknown one is refused, not dropped.
  { propertyNames: { enum: [...purities] }, minProperties: 1 },
);

/** The day's message from the studio: a notification, and the day's rates with it or not. */
export const StudioMessage = Type.Object(
  { title: Type.String({ minLength: 1, maxLength: 200 }), body: Type.String({ maxLength: 2000 }), rates: Type.Optional(RateCard) },
  { additionalProperties: false },
);
export type StudioMessage = Static<typeof StudioMessage>;

/** A message to the topic as the operator's command sends it; `rates` is the day's card, `data.rate` its 22K rate as older commands send it. */
export const TopicMessage = Type.Object(
  {
    title: Type.Optional(Type.String({ maxLength: 200 })),
    body: Type.Optional(Type.String({ maxLength: 2000 })),
    rates: Type.Optional(RateCard),
    data: Type.Optional(Type.Record(Type.String(), Type.String({ maxLength: 1000 }), { maxProperties: 50 })),
  },
  { additionalProperties: false },
);
export type TopicMessage = Static<typeof TopicMessage>;

/** What a message reached: the apps open in a browser always, the phones through the cloud push service or not. */
export const MessageOutcome = Type.Object({
  cloud: Type.Union([
    Type.Object({ sent: Type.Literal(true), name: Type.String() }),
    Type.Object({ sent: Type.Literal(false), reason: Type.String() }),
  ]),
});
export type MessageOutcome = Static<typeof MessageOutcome>;

/**
 * One template of a catalogue answer (GetTemplate, GetTemplateByTag). "TileImages" lists small
 * copies of its image for a grid's tiles as a srcset does, "orv-001-w360.webp 360w, orv-001-w720.webp
 * 720w", each address relative to "TemplatePath": one string, cheap to read in a catalogue of
 * thousands (an older app shows the image itself).
 */
export const CatalogueEntry = Type.Object({
  Id: Type.Integer(),
  TemplatePath: Type.String(),
  ShareCount: Type.Integer(),
  Tags: Type.Array(Type.Integer()),
  TileImages: Type.Optional(Type.String()),
});
export type CatalogueEntry = Static<typeof CatalogueEntry>;

/**
 * The operator's last card of rates (TodayRate), with when it was set, in milliseconds since 1970;
 * "Rate" is its 22K rate, for apps that know no other.
 */
export const TodayRate = Type.Object({ Rate: Type.Optional(Type.String({ pattern: sentRatePattern })), SentAt: Type.Integer(), Rates: RateCard });
export type TodayRate = Static<typeof TodayRate>;
