import type { RateField } from '@orvel/contract/rate_fields';

/**
 * The language a poster is drawn and captioned in, for the shop's customers: the month and day
 * names of its date, and the words of its caption. Digits stay 0-9 in every one of them.
 */
export const posterLanguages = [
  { code: 'en', name: 'English', goldRate: "Today's gold rate", phone: 'Ph', gram: 'g', kilogram: 'kg', silver: 'Silver' },
  { code: 'hi', name: 'हिन्दी', goldRate: 'आज का सोने का भाव', phone: 'फ़ोन', gram: 'ग्राम', kilogram: 'किलो', silver: 'चाँदी' },
  { code: 'gu', name: 'ગુજરાતી', goldRate: 'આજનો સોનાનો ભાવ', phone: 'ફોન', gram: 'ગ્રામ', kilogram: 'કિલો', silver: 'ચાંદી' },
  { code: 'mr', name: 'मराठी', goldRate: 'आजचा सोन्याचा दर', phone: 'फोन', gram: 'ग्रॅम', kilogram: 'किलो', silver: 'चांदी' },
  // 8 grams of gold are a sovereign, a pavan, where Tamil and Malayalam are spoken.
  { code: 'ta', name: 'தமிழ்', goldRate: 'இன்றைய தங்க விலை', phone: 'தொலைபேசி', gram: 'கிராம்', kilogram: 'கிலோ', silver: 'வெள்ளி', sovereign: 'பவுன்' },
  { code: 'ml', name: 'മലയാളം', goldRate: 'ഇന്നത്തെ സ്വർണ്ണ വില', phone: 'ഫോൺ', gram: 'ഗ്രാം', kilogram: 'കിലോ', silver: 'വെള്ളി', sovereign: 'പവൻ' },
  { code: 'te', name: 'తెలుగు', goldRate: 'నేటి బంగారం ధర', phone: 'ఫోన్', gram: 'గ్రాము', kilogram: 'కిలో', silver: 'వెండి' },
  { code: 'kn', name: 'ಕನ್ನಡ', goldRate: 'ಇಂದಿನ ಚಿನ್ನದ ದರ', phone: 'ಫೋನ್', gram: 'ಗ್ರಾಂ', kilogram: 'ಕೆಜಿ', silver: 'ಬೆಳ್ಳಿ' },
  { code: 'bn', name: 'বাংলা', goldRate: 'আজকের সোনার দর', phone: 'ফোন', gram: 'গ্রাম', kilogram: 'কেজি', silver: 'রুপো' },
] as const;

export type PosterLanguage = (typeof posterLanguages)[number];
export type PosterLanguageCode = PosterLanguage['code'];

export const englishPoster: PosterLanguage = posterLanguages[0];

/** The language a stored code names; English for none, or for a code of no language offered. */
export function posterLanguageOf(code: string | undefined): PosterLanguage {
  return posterLanguages.find((language) => language.code === code) ?? englishPoster;
}

/** The label the app draws above a rate: "22K · 8 g", "Silver · 1 kg"; in Tamil "22K · 1 பவுன்" for 8 g. */
export function rateLabel(field: Pick<RateField, 'purity' | 'grams'>, language: PosterLanguage): string {
  const purity = field.purity === 'Silver' ? language.silver : field.purity;
  if (field.grams === 8 && 'sovereign' in language) return `${purity} · 1 ${language.sovereign}`;
  const weight = field.grams >= 1000 ? `${field.grams / 1000} ${language.kilogram}` : `${field.grams} ${language.gram}`;
  return `${purity} · ${weight}`;
}
