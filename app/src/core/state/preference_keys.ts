/** Every preference the app keeps, by its stored key. */
export const PrefKeys = {
  customerKey: 'customerKey',
  /** The 22K rate per gram, as typed. */
  gold1gm: 'gold1gm',
  /** The other rates per gram beside it, as typed; each is absent while the shop gives none. */
  gold24K: 'gold24K',
  gold18K: 'gold18K',
  silver1gm: 'silver1gm',
  /** When the rates were set: milliseconds since 1970, as text. */
  gold1gmAt: 'gold1gmAt',
  showCompany: 'showCompany',
  /** Whether the poster ends its address block with the shop's phone; a shop that never chose has it. */
  showPhone: 'showPhone',
  company: 'company',
  adress: 'adress',
  phone: 'phone',
  img: 'img',
  image: 'image',
  trail: 'trail',
  /** Shares the backend has not counted yet: JSON of [share id, template id, customer key] triples. */
  pendingCounts: 'pendingCounts',
  /** The template saved or shared last, and when: JSON {"id": "29", "at": 1766220000000}. */
  lastPoster: 'lastPoster',
  /** What shops gave templates in the editor: JSON of [template id, layout] pairs, the last used at the end. */
  layouts: 'layouts',
  /** The same for the tall posters, a list per shape, apart from the square's that older builds read too. */
  portraitLayouts: 'layouts-portrait',
  statusLayouts: 'layouts-status',
  /** The poster's shape the shop chose last: "square", "portrait" or "status". */
  posterShape: 'posterShape',
  /** The shop's logo address as its profile last gave it, for a start without network. */
  logoUrl: 'logoUrl',
  /** The language posters are drawn and captioned in: "en", "hi", "gu", "mr", "ta", "ml", "te", "kn" or "bn". */
  posterLanguage: 'posterLanguage',
  /** When the operator's card the shop last used or dismissed was set: JSON {"setAt": 1766220000000}. */
  dismissedRate: 'dismissedRate',
} as const;

/** Where each purity's rate is kept. */
export const ratePrefKeys = { '22K': PrefKeys.gold1gm, '24K': PrefKeys.gold24K, '18K': PrefKeys.gold18K, Silver: PrefKeys.silver1gm } as const;

/** What the shop's rates leave behind when they go (at log-out, deletion, a forced sign-out). */
export const rateKeptKeys = [...Object.values(ratePrefKeys), PrefKeys.gold1gmAt] as const;
