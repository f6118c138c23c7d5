import { describe, expect, it, vi } from 'vitest';
import { runControllers } from '../../testing/run_controllers';
import { withScriptedBackend } from '../../testing/service_setup';
import { GoldRateRefused } from '@orvel/contract/rate';
import { AppTextController } from './text_controller';

const ctx = withScriptedBackend({ company: '"Asha Jewellers"', showCompany: 'true' });
const controller = () => runControllers(ctx.env);

describe('gold rate', () => {
  it('stores the typed rate and formats both rates', async () => {
    const made = controller();
    made.rate.goldRateController.setText('6250');
    expect(await made.rate.setGoldrate()).toBe(true);
    expect([made.rate.goldRate1gmText, made.rate.goldRate8gmText]).toEqual(['6,250', '50,000']);
    expect(ctx.env.prefs.getString('gold1gm')).toBe('6250');
  });

  it.each([
    ['the profile\'s company name', 'Shree Jewellers', "Today's gold rate: ₹ 7,250 / 1 g, ₹ 58,000 / 8 g — Shree Jewellers"],
    ['the stored one when the profile has not come', '', "Today's gold rate: ₹ 7,250 / 1 g, ₹ 58,000 / 8 g — Asha Jewellers"],
  ])('captions a shared poster with the rates and %s', async (_case, company, caption) => {
    const made = controller();
    await made.editor.setAdress();
    AppTextController.companyController.setText(company);
    made.rate.goldRateController.setText('7250');
    await made.rate.setGoldrate();
    expect(made.editor.shareCaption).toBe(caption);
  });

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
    expect(await made.rate.setGoldrate()).toBe(false);
    made.rate.goldRateController.setText('0.5');
    await made.rate.setGoldrate();
    expect([made.rate.goldRate1gmText, made.rate.goldRate8gmText]).toEqual(['0.5', '4']);
    made.rate.goldRateController.setText('');
    await made.rate.setGoldrate();
    expect(made.rate.goldRateController.text).toBe('0.5');
  });
});

describe("the operator's rate of the day", () => {
  const todayRate = (rate: string, sentAt: number) => `{"Status":true,"Message":"","TodayRate":{"Rate":"${rate}","SentAt":${sentAt}}}`;

  it.each([
    ['sent today, and not the stored rate: offered', todayRate('7250', Date.now()), "Today's rate ₹ 7,250"],
    ['sent yesterday: not offered', todayRate('7250', Date.now() - 86_400_000), undefined],
    ['the stored rate already: not offered', todayRate('6250', Date.now()), undefined],
    ['none sent yet: nothing', '{"Status":false,"Message":"No rate has been sent yet."}', undefined],
  ])('%s', async (_case, answer, offered) => {
    await ctx.env.prefs.setString('gold1gm', '6250');
    const made = controller();
    await made.rate.checkGoldrate();
    ctx.server.answerJson(answer);
    await made.rate.checkTodayRate();
    expect(made.rate.rateOffer?.title).toBe(offered);
    expect(ctx.env.navigator.snackbar).toBeUndefined();
  });

  it('puts a rate a message brought on the posters with "Use", as the rate dialog would, and offers each rate once', async () => {
    const made = controller();
    ctx.env.registry.put(made.catalogue);
    await vi.waitFor(() => expect(ctx.server.requests.some((request) => request.url.includes('TodayRate'))).toBe(true));
    ctx.env.rateOffers.offer('7250.5', false);
    await vi.waitFor(() => expect(made.rate.rateOffer?.title).toBe("Today's rate ₹ 7,250.5"));
    await made.rate.useOffer();
    expect([made.rate.goldRate1gmText, made.rate.goldRate8gmText, ctx.env.prefs.getString('gold1gm'), made.rate.rateOffer]).toEqual(['7,250.5', '58,004', '7250.5', undefined]);
    ctx.env.rateOffers.offer('7250.5', false);
    ctx.env.rateOffers.offer('not a rate', false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(made.rate.rateOffer).toBeUndefined();
  });

  it.each([
    ['dismissed today: not offered again, after a restart either', 0, undefined],
    ['dismissed yesterday: offered again', 86_400_000, "Today's rate ₹ 7,250"],
  ])('a rate %s', async (_case, ago, offered) => {
    const made = controller();
    await made.rate.offerRate('7250');
    await made.rate.dismissOffer();
    expect(made.rate.rateOffer).toBeUndefined();
    if (ago) await ctx.env.prefs.setString('dismissedRate', JSON.stringify({ rate: '7250', at: Date.now() - ago }));
    const restarted = controller();
    await restarted.rate.offerRate('7250');
    expect(restarted.rate.rateOffer?.title).toBe(offered);
    await restarted.rate.offerRate('7300');
    expect(restarted.rate.rateOffer?.title).toBe("Today's rate ₹ 7,300");
  });
});

describe('the age of the rate', () => {
  it.each([
    ['a rate set now: not marked', { gold1gm: '6250' }, true, false],
    ['a rate set two days ago: marked', { gold1gm: '6250', gold1gmAt: String(Date.now() - 2 * 86_400_000) }, false, true],
    ['a rate of no known day: marked', { gold1gm: '6250' }, false, true],
    ['no rate: nothing to mark', {}, false, false],
  ])('%s', async (_case, stored, typedNow, marked) => {
    for (const [key, value] of Object.entries(stored)) await ctx.env.prefs.setString(key, value);
    const made = controller();
    if (typedNow) {
      made.rate.goldRateController.setText('6250');
      await made.rate.setGoldrate();
    } else await made.rate.checkGoldrate();
    expect(made.rate.goldRateIsOld.value).toBe(marked);
  });
});
