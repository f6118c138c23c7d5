/**
 * The language a poster is drawn and captioned in, for the shop's customers: the month and day
 * names of its date, and the words of its caption. Digits stay 0-9 in every one of them.
 */
export const posterLanguages = [
  { code: 'en', name: 'English', goldRate: "Today's gold rate", phone: 'Ph' },
  { code: 'hi', name: 'हिन्दी', goldRate: 'आज का सोने का भाव', phone: 'फ़ोन' },
  { code: 'gu', name: 'ગુજરાતી', goldRate: 'આજનો સોનાનો ભાવ', phone: 'ફોન' },
  { code: 'mr', name: 'मराठी', goldRate: 'आजचा सोन्याचा दर', phone: 'फोन' },
  { code: 'ta', name: 'தமிழ்', goldRate: 'இன்றைய தங்க விலை', phone: 'தொலைபேசி' },
  { code: 'ml', name: 'മലയാളം', goldRate: 'ഇന്നത്തെ സ്വർണ്ണ വില', phone: 'ഫോൺ' },
  { code: 'te', name: 'తెలుగు', goldRate: 'నేటి బంగారం ధర', phone: 'ఫోన్' },
  { code: 'kn', name: 'ಕನ್ನಡ', goldRate: 'ಇಂದಿನ ಚಿನ್ನದ ದರ', phone: 'ಫೋನ್' },
  { code: 'bn', name: 'বাংলা', goldRate: 'আজকের সোনার দর', phone: 'ফোন' },
] as const;

export type PosterLanguage = (typeof posterLanguages)[number];
export type PosterLanguageCode = PosterLanguage['code'];

export const englishPoster: PosterLanguage = posterLanguages[0];

/** The language a stored code names; English for none, or for a code of no language offered. */
export function posterLanguageOf(code: string | undefined): PosterLanguage {
  return posterLanguages.find((language) => language.code === code) ?? englishPoster;
}
