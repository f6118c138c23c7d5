/*
 * Checks the whole caption string and, separately, the rate labels it is built from. Each caption
 * case goes from a language code through posterLanguageOf into shareCaption, with one date and one
 * set of per-gram rates shared by all, so that cases differ only in language, fields, name and
 * phone. Text is compared exactly, including separators and digit grouping.
 */
import { describe, expect, it } from 'vitest';
import { rateFieldsOf, type RateField } from '@orvel/contract/rate_fields';
import { posterLanguageOf, rateLabel, type PosterLanguage } from './poster_language';
import { shareCaption } from './share_caption';

const rateLabelOf = (purity: RateField['purity'], grams: RateField['grams'], language: PosterLanguage) => rateLabel({ purity, grams }, language);

describe("a shared poster's caption", () => {
  // Months count from 0, so 11 is December; the time is local, and 15:40 reads as 3:40 PM.
  const ratesAt = new Date(2026, 11, 20, 15, 40);
  // Gives two 22K fields, 1 g and 8 g, as the expected captions show.
  const ofBefore = rateFieldsOf({ textSizeRatio: 0.05, rate1Left: 0.1, rate1Top: 0.5, rate8Left: 0.55, rate8Top: 0.5 });
  const board: RateField[] = [
    { purity: '24K', grams: 10, left: 0.1, top: 0.2, size: 0.05, label: true },
    { purity: '22K', grams: 10, left: 0.5, top: 0.2, size: 0.05, label: true },
    { purity: 'Silver', grams: 1000, left: 0.1, top: 0.4, size: 0.05, label: true },
  ];
  it.each([
    ['en', ofBefore, 'Asha Jewellers', '9876543210', "Today's gold rate (20 December 2026, 3:40 PM): 22K · 1 g ₹ 7,310, 22K · 8 g ₹ 58,480 — Asha Jewellers, Ph 98765 43210"],
    ['hi', ofBefore, 'आशा ज्वेलर्स', '9876543210', 'आज का सोने का भाव (20 दिसंबर 2026, 3:40 PM): 22K · 1 ग्राम ₹ 7,310, 22K · 8 ग्राम ₹ 58,480 — आशा ज्वेलर्स, फ़ोन 98765 43210'],
    ['ta', ofBefore, '', '9876543210', 'இன்றைய தங்க விலை (20 டிசம்பர் 2026, 3:40 PM): 22K · 1 கிராம் ₹ 7,310, 22K · 1 பவுன் ₹ 58,480 — தொலைபேசி 98765 43210'],
    // The shop has no 24K rate: the board shows, and the caption tells, the other two.
    ['en', board, 'Asha Jewellers', '', "Today's gold rate (20 December 2026, 3:40 PM): 22K · 10 g ₹ 73,100, Silver · 1 kg ₹ 92,500 — Asha Jewellers"],
    ['xx', ofBefore, '', '', "Today's gold rate (20 December 2026, 3:40 PM): 22K · 1 g ₹ 7,310, 22K · 8 g ₹ 58,480"],
  ] as const)('in %s, for %j, "%s" and "%s"', (code, rateFields, company, phone, caption) => {
    // Amounts are grams times the rate per gram: 8 × 7310 = 58,480 and 1000 × 92.5 = 92,500. The
    // code xx names no language, so English is used; with name and phone both empty, the dash goes
    // too.
    expect(shareCaption({ language: posterLanguageOf(code), ratesAt, rateFields, ratesPerGram: { '22K': 7310, Silver: 92.5 }, company, phone })).toBe(caption);
  });

  it.each([
    ['en', 'Silver · 1 kg', '22K · 8 g'], ['hi', 'चाँदी · 1 किलो', '22K · 8 ग्राम'], ['gu', 'ચાંદી · 1 કિલો', '22K · 8 ગ્રામ'],
    ['mr', 'चांदी · 1 किलो', '22K · 8 ग्रॅम'], ['ta', 'வெள்ளி · 1 கிலோ', '22K · 1 பவுன்'], ['ml', 'വെള്ളി · 1 കിലോ', '22K · 1 പവൻ'],
    ['te', 'వెండి · 1 కిలో', '22K · 8 గ్రాము'], ['kn', 'ಬೆಳ್ಳಿ · 1 ಕೆಜಿ', '22K · 8 ಗ್ರಾಂ'], ['bn', 'রুপো · 1 কেজি', '22K · 8 গ্রাম'],
  ])('labels the rates in %s: "%s", "%s"', (code, silver, sovereign) => {
    // 1000 g is written as 1 kilogram; 8 g becomes 1 sovereign only in ta and ml, the languages
    // with a word for it.
    const language = posterLanguageOf(code);
    expect([rateLabelOf('Silver', 1000, language), rateLabelOf('22K', 8, language)]).toEqual([silver, sovereign]);
  });
});
