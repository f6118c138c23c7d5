/** Every preference the app keeps, by its stored key. */
export const PrefKeys = {
  customerKey: 'customerKey',
  gold1gm: 'gold1gm',
  /** When "gold1gm" was set: milliseconds since 1970, as text. */
  gold1gmAt: 'gold1gmAt',
  showCompany: 'showCompany',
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
  /** The shop's logo address as its profile last gave it, for a start without network. */
  logoUrl: 'logoUrl',
  /** The operator's rate the shop dismissed, and when: JSON {"rate": "7250", "at": 1766220000000}. */
  dismissedRate: 'dismissedRate',
} as const;
