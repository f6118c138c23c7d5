/** The screens the navigator can show, by name; the UI maps each to its view. */
export const Screens = {
  splash: 'splash',
  home: 'home',
  login: 'login',
  otp: 'otp',
  createUser: 'createUser',
  template: 'template',
  customer: 'customer',
} as const;

export type ScreenName = (typeof Screens)[keyof typeof Screens];
