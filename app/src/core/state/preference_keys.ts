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
} as const;
