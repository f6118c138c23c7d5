import { describe, expect, it } from 'vitest';
import { posterLanguageOf } from './poster_language';
import { shareCaption } from './share_caption';

describe("a shared poster's caption", () => {
  const ratesAt = new Date(2026, 11, 20, 15, 40);
  it.each([
    ['en', 'Asha Jewellers', '9876543210', "Today's gold rate (20 December 2026, 3:40 PM): 22K ₹ 7,310 / 1 g, ₹ 58,480 / 8 g — Asha Jewellers, Ph 9876543210"],
    ['hi', 'आशा ज्वेलर्स', '9876543210', 'आज का सोने का भाव (20 दिसंबर 2026, 3:40 PM): 22K ₹ 7,310 / 1 g, ₹ 58,480 / 8 g — आशा ज्वेलर्स, फ़ोन 9876543210'],
    ['ta', '', '9876543210', 'இன்றைய தங்க விலை (20 டிசம்பர் 2026, 3:40 PM): 22K ₹ 7,310 / 1 g, ₹ 58,480 / 8 g — தொலைபேசி 9876543210'],
    ['en', 'Asha Jewellers', '', "Today's gold rate (20 December 2026, 3:40 PM): 22K ₹ 7,310 / 1 g, ₹ 58,480 / 8 g — Asha Jewellers"],
    ['xx', '', '', "Today's gold rate (20 December 2026, 3:40 PM): 22K ₹ 7,310 / 1 g, ₹ 58,480 / 8 g"],
  ])('in %s, for "%s" and "%s"', (code, company, phone, caption) => {
    expect(shareCaption({ language: posterLanguageOf(code), ratesAt, rate1Text: '7,310', rate8Text: '58,480', company, phone })).toBe(caption);
  });
});
