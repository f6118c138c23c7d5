/** Every preference the app keeps, by its stored key. */
export const PrefKeys = {
  customerKey: 'customerKey',
  gold1gm: 'gold1gm',
  showCompany: 'showCompany',
  company: 'company',
  adress: 'adress',
  phone: 'phone',
  img: 'img',
  image: 'image',
  trail: 'trail',
  /** Shares not yet counted by the backend (it could not be reached): JSON of [template id, customer key] pairs. */
  pendingCounts: 'pendingCounts',
} as const;
