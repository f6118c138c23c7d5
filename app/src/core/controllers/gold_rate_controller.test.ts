/*
 * Drives the rate controller through its stored rates, typed fields and the operator's offered
 * cards, over a scripted backend and a preference store the cases read directly. Typed text goes
 * into the fields, `setGoldrate` checks and stores it, and `checkGoldrate` reads the store back
 * into the numbers the assertions compare. Cards arrive either as a scripted backend answer or
 * straight through an offer, and then wait in `rateOffer` until used or dismissed. Controllers
 * made in one case share one environment, so a second one stands for the app restarted on the same
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { answers } from '../../testing/catalogue_answers';
import { runControllers } from '../../testing/run_controllers';
import { withScriptedBackend } from '../../testing/service_setup';
import { GoldRateRefused } from '@orvel/contract/rate';
import { formatDate } from '../poster/date_pattern';
import { RateFieldRefused } from './gold_rate_controller';
import { AppTextController } from './text_controller';

/**
 * The seeds are JSON text, so a string carries its own quotes inside the literal.
 */
const ctx = withScriptedBackend({ company: '"Asha Jewellers"', showCompany: 'true' });
const controller = () => runControllers(ctx.env);

describe('gold rate', () => {
  it('stores the typed rate and formats both rates', async () => {
    const made = controller();
    made.rate.goldRateController.setText('6250');
    expect(await made.rate.setGoldrate()).toBe(true);
    // Eight grams is the gram rate times eight: 6250 × 8 = 50,000, grouped for display while the
    // store keeps the typed text.
    expect([made.rate.goldRate1gmText, made.rate.goldRate8gmText]).toEqual(['6,250', '50,000']);
    expect(ctx.env.prefs.getString('gold1gm')).toBe('6250');
  });

  it.each([
    ['the profile\'s company name', 'Shree Jewellers', 'Shree Jewellers'],
    ['the stored one when the profile has not come', '', 'Asha Jewellers'],
  ])('captions a shared poster with the rates, when they were set, and %s', async (_case, company, shop) => {
    const made = controller();
    await made.editor.setAdress();
    AppTextController.companyController.setText(company);
    made.rate.goldRateController.setText('7250');
    await made.rate.setGoldrate();
    ctx.server.answerJson(answers.detail(42));
    await made.editor.getTemplate(42n, 0);
    // `setGoldrate` stamps the rates with the current time, so the expected caption is built from
    // the stamp the controller holds instead of a fixed time.
    const when = formatDate(new Date(made.rate.goldRateSetAt!), 'd MMMM yyyy, h:mm a');
    expect(made.editor.shareCaption).toBe(`Today's gold rate (${when}): 22K · 1 g ₹ 7,250, 22K · 8 g ₹ 58,000 — ${shop}`);
  });

  // Every non-empty field is parsed before the first write, so a refusal leaves both the store and
  // the rates in memory as they were.
  it.each(['6.2.5', '1e21', '0', '-5'])('refuses "%s", saying why, and changes nothing', async (typed) => {
    const made = controller();
    made.rate.goldRateController.setText(typed);
    await expect(made.rate.setGoldrate()).rejects.toBeInstanceOf(GoldRateRefused);
    expect([made.rate.hasGoldRate, made.rate.goldRate1gm, ctx.env.prefs.getString('gold1gm')]).toEqual([false, undefined, undefined]);
  });

  it('takes a rate written with grouping commas, as the poster writes it', async () => {
    const made = controller();
    made.rate.goldRateController.setText('7,250');
    expect(await made.rate.setGoldrate()).toBe(true);
    expect([made.rate.goldRate1gmText, made.rate.goldRate8gmText]).toEqual(['7,250', '58,000']);
  });

  it('puts the stored rate back into an emptied field; with none stored there is still no rate', async () => {
    const made = controller();
    // With the 22K field empty the write is skipped, and the false comes from `checkGoldrate`
    // finding no stored 22K rate.
    expect(await made.rate.setGoldrate()).toBe(false);
    made.rate.goldRateController.setText('0.5');
    await made.rate.setGoldrate();
    expect([made.rate.goldRate1gmText, made.rate.goldRate8gmText]).toEqual(['0.5', '4']);
    made.rate.goldRateController.setText('');
    // The emptied 22K field counts as a cancelled dialog: nothing is written, and `checkGoldrate`
    // refills the field from the stored text.
    await made.rate.setGoldrate();
    expect(made.rate.goldRateController.text).toBe('0.5');
  });
});

describe('the rates beside 22K', () => {
  it('keeps each purity\'s typed rate, takes away one emptied, and refuses a wrong one naming its field', async () => {
    const made = controller();
    made.rate.goldRateController.setText('7,310');
    made.rate.rateFields['24K'].setText('7975');
    made.rate.rateFields.Silver.setText('92.5');
    expect(await made.rate.setGoldrate()).toBe(true);
    expect(made.rate.ratesPerGram).toEqual({ '22K': 7310, '24K': 7975, Silver: 92.5 });
    // The store holds the text as typed, comma included, while `ratesPerGram` holds the parsed
    // numbers. The untouched 18K field leaves no key behind.
    expect(['gold1gm', 'gold24K', 'gold18K', 'silver1gm'].map((key) => ctx.env.prefs.getString(key))).toEqual(['7,310', '7975', undefined, '92.5']);

    // One emptied field and one wrong field go into the same call, to show that the refusal of 18K
    // also holds back the removal of 24K.
    made.rate.rateFields['24K'].setText('');
    made.rate.rateFields['18K'].setText('0123');
    const refused = await made.rate.setGoldrate().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(RateFieldRefused);
    expect([(refused as RateFieldRefused).purity, (refused as RateFieldRefused).message]).toEqual(['18K', 'Enter the rate in digits, like 7,250.50']);
    expect(ctx.env.prefs.getString('gold24K')).toBe('7975');

    // The refused call never reached `checkGoldrate`, so the 24K field is still empty here, and
    // this accepted call is the one that removes its stored rate.
    made.rate.rateFields['18K'].setText('5980');
    await made.rate.setGoldrate();
    expect(made.rate.ratesPerGram).toEqual({ '22K': 7310, '18K': 5980, Silver: 92.5 });
    expect(ctx.env.prefs.getString('gold24K')).toBeUndefined();
  });

  it('reads a tampered rate of any purity as no rate, the others as they are', async () => {
    await ctx.env.prefs.setString('gold1gm', '7310');
    await ctx.env.prefs.setString('silver1gm', '9e99');
    const made = controller();
    await made.rate.checkGoldrate();
    // The unreadable silver text becomes no rate and an empty field, without disturbing 22K.
    expect([made.rate.ratesPerGram, made.rate.rateFields.Silver.text]).toEqual([{ '22K': 7310 }, '']);
  });
});

describe("the operator's cards of the day", () => {
  // Silver is fixed at 92.5, the value the cases store, so only the 22K argument decides whether
  // the card matches the stored rates.
  const todayRate = (rate: string, sentAt: number) => `{"Status":true,"Message":"","TodayRate":{"Rate":"${rate}","SentAt":${sentAt},"Rates":{"22K":"${rate}","Silver":"92.5"}}}`;
  // Local time on the current day, in milliseconds, because a card is offered only when it was set
  // today and its title shows the local hour. Subtracting 86,400,000 moves it back one day.
  const at = (hours: number, minutes: number) => new Date(new Date().setHours(hours, minutes, 0, 0)).getTime();

  it.each([
    ['set today, and not the stored rates: offered', todayRate('7250', at(0, 5)), 'Rates updated 12:05 am: 22K ₹ 7,250, Silver ₹ 92.5'],
    ['set yesterday: not offered', todayRate('7250', at(0, 5) - 86_400_000), undefined],
    ['the stored rates already: not offered', todayRate('6250', at(0, 5)), undefined],
    ['from a backend of before, its one rate as 22K', `{"Status":true,"Message":"","TodayRate":{"Rate":"7250","SentAt":${at(0, 5)}}}`, 'Rates updated 12:05 am: 22K ₹ 7,250'],
    ['none sent yet: nothing', '{"Status":false,"Message":"No rate has been sent yet."}', undefined],
  ])('%s', async (_case, answer, offered) => {
    await ctx.env.prefs.setString('gold1gm', '6250');
    await ctx.env.prefs.setString('silver1gm', '92.5');
    const made = controller();
    // The stored rates must be read first: a card is compared with `ratesPerGram` in memory, which
    // starts empty, so the card matching the store would otherwise be offered.
    await made.rate.checkGoldrate();
    ctx.server.answerJson(answer);
    await made.rate.checkTodayRate();
    expect(made.rate.rateOffer?.title).toBe(offered);
    expect(ctx.env.navigator.snackbar).toBeUndefined();
  });

  it('puts every rate of a card a message brought on the posters with "Use", then offers the next card of the day, and no older one', async () => {
    const made = controller();
    ctx.env.registry.put(made.catalogue);
    // Registering the catalogue leads to a request for today's rate; the cards are offered once
    // that request has gone out.
    await vi.waitFor(() => expect(ctx.server.requests.some((request) => request.url.includes('TodayRate'))).toBe(true));
    const morning = { rates: { '22K': '7250.5', '24K': '7900' }, setAt: at(0, 10) };
    ctx.env.rateOffers.offer(morning, false);
    await vi.waitFor(() => expect(made.rate.rateOffer?.title).toBe('Rates updated 12:10 am: 22K ₹ 7,250.5, 24K ₹ 7,900'));
    await made.rate.useOffer();
    // 7250.5 × 8 = 58,004. Using the card stores its own text and clears the offer.
    expect([made.rate.goldRate1gmText, made.rate.goldRate8gmText, ctx.env.prefs.getString('gold1gm'), ctx.env.prefs.getString('gold24K'), made.rate.rateOffer]).toEqual([
      '7,250.5', '58,004', '7250.5', '7900', undefined,
    ]);
    // The two cards are held back by different rules: this one is already on the posters, while
    // the next has a new rate but was set at 12:05, before the answered 12:10.
    ctx.env.rateOffers.offer(morning, false);
    ctx.env.rateOffers.offer({ rates: { '22K': '7100' }, setAt: at(0, 5) }, false);
    // An offer turned down gives no event to wait for, so a short real pause lets both be handled
    // before the absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(made.rate.rateOffer).toBeUndefined();

    const afternoon = { rates: { '22K': '7310' }, setAt: at(0, 40) };
    ctx.env.rateOffers.offer(afternoon, false);
    await vi.waitFor(() => expect(made.rate.rateOffer?.title).toBe('Rates updated 12:40 am: 22K ₹ 7,310'));
    await made.rate.useOffer();
    // The afternoon card names only 22K, so the 24K rate of the morning stays, and the time
    // becomes the card's, not the moment of use.
    expect([made.rate.ratesPerGram, made.rate.goldRateSetAt]).toEqual([{ '22K': 7310, '24K': 7900 }, afternoon.setAt]);
  });

  // The number is how many milliseconds after the dismissed card the next one was set. With 0 the
  // times are equal, which still counts as answered although the rate differs; 60,000 moves 12:20
  // to 12:21.
  it.each([
    ['dismissed: not offered again, after a restart either', 0, undefined],
    ['dismissed, then a newer card: the newer one offered', 60_000, 'Rates updated 12:21 am: 22K ₹ 7,300'],
  ])('a card %s', async (_case, later, offered) => {
    const made = controller();
    const card = { rates: { '22K': '7250' }, setAt: at(0, 20) };
    await made.rate.offerRate(card);
    await made.rate.dismissOffer();
    expect(made.rate.rateOffer).toBeUndefined();
    // The new controller has no answered card in memory, so only the time `dismissOffer` wrote to
    // the store can hold the card back.
    const restarted = controller();
    await restarted.rate.offerRate(card);
    expect(restarted.rate.rateOffer).toBeUndefined();
    await restarted.rate.offerRate({ rates: { '22K': '7300' }, setAt: card.setAt + later });
    expect(restarted.rate.rateOffer?.title).toBe(offered);
  });
});

describe('when the rates were set', () => {
  it('keeps the time of rates taken again as they are stored, and takes a new one for rates changed', async () => {
    const yesterday = Date.now() - 86_400_000;
    await ctx.env.prefs.setString('gold1gm', '7310');
    await ctx.env.prefs.setString('gold1gmAt', String(yesterday));
    const made = controller();
    await made.rate.checkGoldrate();
    // `checkGoldrate` filled the fields from the store, so nothing differs and a time is already
    // stored: the write is skipped and yesterday's time stays.
    await made.rate.setGoldrate();
    expect(made.rate.goldRateSetAt).toBe(yesterday);
    // Silver had no stored text, so this one field counts as a change and the whole set gets a new
    // time.
    made.rate.rateFields.Silver.setText('92.5');
    await made.rate.setGoldrate();
    expect(made.rate.goldRateSetAt).toBeGreaterThan(yesterday);
  });
});

describe('the age of the rate', () => {
  // The last two columns say whether the rate is typed during the case and whether it ends up
  // marked. A missing time counts as old, but only where there is a 22K rate to mark.
  it.each([
    ['a rate set now: not marked', { gold1gm: '6250' }, true, false],
    ['a rate set two days ago: marked', { gold1gm: '6250', gold1gmAt: String(Date.now() - 2 * 86_400_000) }, false, true],
    ['a rate of no known day: marked', { gold1gm: '6250' }, false, true],
    ['no rate: nothing to mark', {}, false, false],
  ])('%s', async (_case, stored, typedNow, marked) => {
    for (const [key, value] of Object.entries(stored)) await ctx.env.prefs.setString(key, value);
    const made = controller();
    if (typedNow) {
      // This text equals the stored one, so it is the missing time alone that makes `setGoldrate`
      // write and stamp the rate as set now.
      made.rate.goldRateController.setText('6250');
      await made.rate.setGoldrate();
    } else await made.rate.checkGoldrate();
    expect(made.rate.goldRateIsOld.value).toBe(marked);
  });
});
