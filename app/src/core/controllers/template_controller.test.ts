import { describe, expect, it, vi } from 'vitest';
import { answers } from '../../testing/catalogue_answers';
import { withScriptedBackend } from '../../testing/service_setup';
import { networkAlertDialog } from '../network_alert';
import { GoldRateRefused } from '../poster/formats';
import { placeOverlay } from '../poster/screen_geometry';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { AppTextController } from './text_controller';
import { categoriesPanel, notSavedYet, TemplateController } from './template_controller';

const ctx = withScriptedBackend({ company: '"Asha Jewellers"', showCompany: 'true' });

function controller() {
  const made = new TemplateController(ctx.env);
  made.setScreenheight(800, 400);
  return made;
}

/** A controller with template 42 loaded. */
async function withRecord(options: Parameters<typeof answers.detail>[1] = {}) {
  const made = controller();
  ctx.server.answerJson(answers.detail(42, options));
  await made.getTemplate(42n, 3);
  return made;
}

const path = (url: string) => url.replace(/^\/\/api\/OrvelAPI\//, '').split('?')[0];

describe('catalogue state', () => {
  it('starts on the "Color" group with nothing ticked', () => {
    const made = controller();
    expect(made.categories).toEqual(['Ornament', 'Color', 'Model']);
    expect(made.categories[made.selectedCategory]).toBe('Color');
    expect(made.selectedTagIds).toEqual([]);
  });

  it('loads the catalogue, notifies once, then reads the rate, the company and the date', async () => {
    await ctx.env.prefs.setString('gold1gm', '6250');
    ctx.server.answerJson(answers.catalogue(3, 2, 1));
    const made = controller();
    const notified = vi.fn();
    made.subscribe(notified);
    await made.onInit();
    expect(made.templates.map((t) => t.id)).toEqual([3n, 2n, 1n]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect([made.hasGoldRate, made.goldRate1gmText, made.goldRate8gmText, made.showCompany]).toEqual([true, '6,250', '50,000', true]);
    await vi.waitFor(() => expect(made.company).toBe('Asha Jewellers'));
    expect(made.date).toMatch(/^\d\d\/\d\d\/\d{4}$/);
  });

  it('keeps the list it shows when a reload fails, for the whole catalogue and the filtered one', async () => {
    const made = controller();
    ctx.server.answerJson(answers.catalogue(1, 2));
    await made.getAllTemplates();
    ctx.server.answerWith({ status: 500 });
    await made.getAllTemplates();
    expect(made.templates.map((t) => t.id)).toEqual([1n, 2n]);
    ctx.server.answerWith({ status: 200, body: 'not json' });
    await made.getTemplateByTag();
    expect(made.templates.map((t) => t.id)).toEqual([1n, 2n]);
    ctx.server.answerJson(answers.catalogue());
    await made.getTemplateByTag();
    expect(made.templates).toEqual([]);
  });

  it.each([
    ['a rate that does not parse', 'abc', false, ''],
    ['a rate written with grouping commas', '12,500', true, '12,500'],
    ['a rate with an exponent', '1e21', false, ''],
  ])('starts up through a stored store with %s, with the catalogue down', async (_case, stored, hasRate, shown) => {
    await ctx.env.prefs.setString('gold1gm', stored);
    ctx.server.answerWith({ status: 503 });
    const made = controller();
    await made.onInit();
    expect([made.hasGoldRate, made.goldRate1gmText, made.goldRateController.text]).toEqual([hasRate, shown, hasRate ? stored : '']);
    expect(made.date).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    await vi.waitFor(() => expect(made.company).toBe('Asha Jewellers'));
  });

  it('lets the load that completes last decide the list', async () => {
    const made = controller();
    ctx.server.answerWith((request) =>
      path(request.url) === 'GetTemplate' ? { body: answers.catalogue(1, 2, 3), delayMs: 10 } : { body: answers.catalogue(9), delayMs: 150 },
    );
    made.selectedTagIds = [4n];
    await Promise.all([made.getTemplateByTag(), made.getAllTemplates()]);
    expect(made.templates.map((t) => t.id)).toEqual([9n]);
  });

  it('keeps the tags it had when the tag call fails, and still notifies', async () => {
    const made = controller();
    ctx.server.answerJson(answers.tags([1, 'rose', 'Color'], [2, 'Ring', 'Ornament'], [3, 'red', 'color']));
    await made.getAllTags();
    ctx.server.answerWith({ status: 500 });
    const notified = vi.fn();
    made.subscribe(notified);
    await made.getAllTags();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(made.tags.map((tag) => tag.name)).toEqual(['rose', 'Ring', 'red']);
    expect(made.tagsOfSelectedCategory.map((tag) => tag.name)).toEqual(['rose']);
    made.selectCategory(0);
    expect(made.tagsOfSelectedCategory.map((tag) => tag.name)).toEqual(['Ring']);
  });

  it('sends the ticks in the order they were made, and the filtered load closes the panel', async () => {
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    void ctx.env.navigator.open('sheet', categoriesPanel);
    made.toggleTag(9n);
    made.toggleTag(4n);
    made.toggleTag(12n);
    made.toggleTag(4n);
    made.toggleTag(4n);
    expect(made.selectedTagIds).toEqual([9n, 12n, 4n]);
    ctx.server.answerJson(answers.catalogue(5));
    await made.getTemplateByTag();
    expect(ctx.server.last.url).toMatch(/&Tags=9,12,4$/);
    expect(made.templates.map((t) => t.id)).toEqual([5n]);
    expect(ctx.env.navigator.layers.map((layer) => layer.kind)).toEqual(['screen']);
  });

  it('closes the panel it was started from, not a network alert raised above it', async () => {
    ctx.env.fakes.connectivity.connected = false;
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    void ctx.env.navigator.open('sheet', categoriesPanel);
    ctx.server.answerJson(answers.catalogue(1));
    await made.clearFilter();
    expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.home, networkAlertDialog]);
    // Nothing is kept for this tag: the alert again.
    made.toggleTag(4n);
    await made.getTemplateByTag();
    expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.home, networkAlertDialog, networkAlertDialog]);
  });

  it('"Clear" forgets the ticks, reloads everything and closes the panel', async () => {
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    void ctx.env.navigator.open('drawer', categoriesPanel);
    made.toggleTag(4n);
    ctx.server.answerJson(answers.catalogue(1, 2));
    await made.clearFilter();
    expect(made.selectedTagIds).toEqual([]);
    expect(path(ctx.server.last.url)).toBe('GetTemplate');
    expect(ctx.env.navigator.layers).toHaveLength(1);
  });

  it('raises the network alert before each load when there is no connection, and loads anyway', async () => {
    ctx.env.fakes.connectivity.connected = false;
    ctx.server.answerJson(answers.catalogue(1));
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    await made.onInit();
    expect(ctx.env.navigator.layers.filter((layer) => layer.name === networkAlertDialog)).toHaveLength(2);
    expect(made.templates).toHaveLength(1);
  });
});

describe('without network', () => {
  /** A run that loaded the catalogue and opened template 2 online; then the network goes. */
  async function afterAnOnlineRun() {
    const first = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    ctx.server.answerJson(answers.catalogue(1, 2));
    await first.onInit();
    ctx.server.answerJson(answers.detail(2));
    expect(await first.getTemplate(2n, 1)).toBe(true);
    await vi.waitFor(async () => expect(await ctx.env.kept.read('record:2:')).toBeDefined());
    first.onClose();
    ctx.env.fakes.connectivity.connected = false;
    ctx.server.answerWith({ status: 500, body: 'the network is gone: nothing may reach the backend' });
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    await made.onInit();
    return made;
  }

  it('shows the kept catalogue with no alert, opens a kept template, and says an unkept one is not saved', async () => {
    const made = await afterAnOnlineRun();
    const requests = ctx.server.requests.length;
    expect(made.templates.map((template) => template.id)).toEqual([1n, 2n]);
    expect(made.showingSaved).toBe(true);
    expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.home]);
    expect(await made.getTemplate(2n, 1)).toBe(true);
    expect(made.templateModel?.templateDetails.id).toBe(2n);
    expect(await made.getTemplate(1n, 0)).toBe(false);
    expect(ctx.env.fakes.feedback.toasts).toContain(notSavedYet);
    expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.home]);
    // Known to be offline, the editor asks the backend nothing.
    expect(ctx.server.requests.slice(requests).filter((request) => request.url.includes('GetTemplateDetail'))).toEqual([]);
  });

  it('refreshes the catalogue and sends the kept shares once the network is back, without a reload', async () => {
    const made = await afterAnOnlineRun();
    const sent = vi.spyOn(ctx.env.shareCounts, 'send');
    ctx.server.answerJson(answers.catalogue(3, 1, 2));
    ctx.env.fakes.connectivity.connected = true;
    await vi.waitFor(() => expect(made.templates.map((template) => template.id)).toEqual([3n, 1n, 2n]));
    expect(made.showingSaved).toBe(false);
    expect(sent).toHaveBeenCalled();
  });
});

describe('editor state', () => {
  it.each([
    [800, 400, 800, 400, 400 / 392 * 50],
    [400, 800, 800, 400, 400 / 392 * 50],
    [500, 500, 500, 500, 500 / 392 * 50],
    [851, 392, 851, 392, 50],
  ])('takes the sides of a %d x %d screen', (a, b, height, width, iconSize) => {
    const made = new TemplateController(ctx.env);
    made.setScreenheight(a, b);
    expect([made.screenHeight, made.screenWidth]).toEqual([height, width]);
    expect(made.baseIconSize).toBeCloseTo(iconSize);
  });

  it('sizes the overlays from the record, for the size base of each orientation', async () => {
    const made = await withRecord({ textSizeRatio: '0.05' });
    expect([made.fontSize, made.baseFontSize, made.iconSize, made.dateSize, made.adressSize]).toEqual([20, 20, 80, 16, 12]);
    expect(made.textColor).toBe(0xfffff1c1);
    made.changeColor(0xff2196f3);
    made.changeFontSize(30);
    made.chageOrientation(false);
    expect([made.fontSize, made.baseFontSize]).toEqual([17, 17]);
    expect(made.textColor).toBe(0xff2196f3);
    made.chageOrientation(true);
    expect(made.fontSize).toBe(20);
  });

  it.each([
    [0, 'left'],
    [1, 'center'],
    [2, 'right'],
    [7, 'center'],
  ])('starts the address as the record aligns it (%d: %s), and goes back to that on reset', async (addressAlignment, align) => {
    const made = await withRecord({ addressAlignment });
    expect(made.textAlign).toBe(align);
    made.changeTextAlign(align === 'left' ? 'right' : 'left');
    made.resetPositions();
    expect(made.textAlign).toBe(align);
  });

  it('keeps the poster origin it computed first', () => {
    const made = controller();
    made.setDy(80, 0);
    made.setDy(200, 40);
    expect(made.dy).toBe((800 - 80 - 40 - 360) / 2 + 80 + 20);
    made.setDxL(400, 800);
    made.setDyL(400, 0, 0);
    expect([made.dxL, made.dyL]).toEqual([(760 - 320) / 2 + 20, 20 + (360 - 320) / 2]);
  });

  it('stores drops per orientation, the address once for both', async () => {
    const made = await withRecord();
    made.changeTextPosition1({ dx: 120, dy: 300 });
    made.changeAdressPosition({ dx: 50, dy: 600 });
    expect(made.selectedElement).toBe(3);
    made.chageOrientation(false);
    made.changeTextPosition1({ dx: 500, dy: 100 });
    made.changeIconPosition({ dx: 10, dy: 10 });
    expect(made.text1PositionPortrait).toEqual({ dx: 120, dy: 300 });
    expect(made.text1PositionLandscape).toEqual({ dx: 500, dy: 100 });
    expect(made.iconPositionPortrait).toEqual({ dx: 0, dy: 0 });
    expect(made.adressPosition).toEqual({ dx: 50, dy: 600 });
    expect(made.selectedElement).toBe(1);
  });

  it.each([
    ['no drop: the record\'s fractions', { dx: 0, dy: 0 }, { left: 36, top: 180 }],
    ['a full drop: the point less the origin', { dx: 120, dy: 300 }, { left: 100, top: 300 - 140 }],
    ['dx 0 keeps the horizontal fraction', { dx: 0, dy: 135 }, { left: 36, top: -5 }],
  ])('places an overlay with %s', (_case, drop, expected) => {
    expect(placeOverlay(drop, { dx: 20, dy: 140 }, 360, { left: 0.1, top: 0.5 })).toEqual(expected);
  });

  it('steps forward to "PreviousTemplateId" and back to "NextTemplateId"', async () => {
    const made = await withRecord({ previous: 41, next: 43 });
    made.changeDatePosition({ dx: 5, dy: 5 });
    ctx.server.answerJson(answers.detail(41, { previous: 0, next: 42 }));
    await made.onForward();
    expect(ctx.server.last.url).toMatch(/&Id=41&/);
    expect([made.templateModel?.templateDetails.id, made.templateIndex]).toEqual([41n, 4]);
    expect(made.datePositionPortrait).toEqual({ dx: 0, dy: 0 });
    const requests = ctx.server.requests.length;
    await made.onForward();
    expect(ctx.server.requests.length).toBe(requests);
    expect(made.templateModel?.templateDetails.id).toBe(41n);
    ctx.server.answerJson(answers.detail(42, { previous: 41, next: 43 }));
    await made.onBackward();
    expect(ctx.server.last.url).toMatch(/&Id=42&/);
  });

  it('changes nothing when a record cannot be read or is refused', async () => {
    const made = await withRecord({ previous: 41 });
    made.changeDatePosition({ dx: 5, dy: 5 });
    ctx.server.answerJson(answers.detail(41).replace('"DateSizeRatio":0.04', '"DateSizeRatio":0'));
    await expect(made.onForward()).rejects.toThrow();
    ctx.server.answerWith({ status: 500 });
    await made.onForward();
    expect(made.templateModel?.templateDetails.id).toBe(42n);
    expect(made.datePositionPortrait).toEqual({ dx: 5, dy: 5 });
  });

  it('refuses a record with a colour code that is not hexadecimal, keeping the one shown', async () => {
    const made = await withRecord({ previous: 41 });
    ctx.server.answerJson(answers.detail(41, { colorCode: '#FFFFFF' }));
    await expect(made.onForward()).rejects.toThrow(/hexadecimal/);
    expect([made.templateModel?.templateDetails.id, made.textColor]).toEqual([42n, 0xfffff1c1]);
  });

  it.each([
    ['DD/MM/YYYY', /^\d{1,3}\/\d\d\/YYYY$/],
    ['yyyy-MM-ddTHH:mm', /^\d{4}-\d\d-\d\dT\d\d:\d\d$/],
    ["dd 'open", /^\d\d\/\d\d\/\d{4}$/],
  ])('opens a record whose date pattern is "%s"', async (dateFormat, date) => {
    const made = controller();
    ctx.server.answerJson(answers.detail(42, { dateFormat }));
    expect(await made.getTemplate(42n, 0)).toBe(true);
    expect(made.templateModel?.templateDetails.id).toBe(42n);
    expect(made.date).toMatch(date);
  });
});

describe('gold rate', () => {
  it('stores the typed rate and formats both rates', async () => {
    const made = controller();
    made.goldRateController.setText('6250');
    expect(await made.setGoldrate()).toBe(true);
    expect([made.goldRate1gmText, made.goldRate8gmText]).toEqual(['6,250', '50,000']);
    expect(ctx.env.prefs.getString('gold1gm')).toBe('6250');
  });

  it.each([
    ['the profile\'s company name', 'Shree Jewellers', "Today's gold rate: ₹ 7,250 / 1 g, ₹ 58,000 / 8 g — Shree Jewellers"],
    ['the stored one when the profile has not come', '', "Today's gold rate: ₹ 7,250 / 1 g, ₹ 58,000 / 8 g — Asha Jewellers"],
  ])('captions a shared poster with the rates and %s', async (_case, company, caption) => {
    const made = controller();
    await made.setAdress();
    AppTextController.companyController.setText(company);
    made.goldRateController.setText('7250');
    await made.setGoldrate();
    expect(made.shareCaption).toBe(caption);
  });

  it.each(['6.2.5', '1e21', '0', '-5'])('refuses "%s", saying why, and changes nothing', async (typed) => {
    const made = controller();
    made.goldRateController.setText(typed);
    await expect(made.setGoldrate()).rejects.toBeInstanceOf(GoldRateRefused);
    expect([made.hasGoldRate, made.goldRate1gm, ctx.env.prefs.getString('gold1gm')]).toEqual([false, undefined, undefined]);
  });

  it('takes a rate written with grouping commas, as the poster writes it', async () => {
    const made = controller();
    made.goldRateController.setText('7,250');
    expect(await made.setGoldrate()).toBe(true);
    expect([made.goldRate1gmText, made.goldRate8gmText]).toEqual(['7,250', '58,000']);
  });

  it('puts the stored rate back into an emptied field; with none stored there is still no rate', async () => {
    const made = controller();
    expect(await made.setGoldrate()).toBe(false);
    made.goldRateController.setText('0.5');
    await made.setGoldrate();
    expect([made.goldRate1gmText, made.goldRate8gmText]).toEqual(['0.5', '4']);
    made.goldRateController.setText('');
    await made.setGoldrate();
    expect(made.goldRateController.text).toBe('0.5');
  });
});

describe('opening a template from the grid', () => {
  it.each([
    ['a guest without a rate', true, '', 'logo', 'Update  Rate', 'Please update a gold price to continue'],
    ['a shop with a rate but no logo', false, '6250', 'logo', 'Update Logo & Rate', 'Please update a logo and gold price to continue'],
    ['a shop with a logo but no rate', false, '', 'http://img/logo.png', 'Update Logo & Rate', 'Please update a logo and gold price to continue'],
  ])('tells %s what is missing', async (_case, isGuest, rate, logo, title, message) => {
    session.isGuest = isGuest;
    AppTextController.iconController.setText(logo);
    const made = controller();
    if (rate) {
      made.goldRateController.setText(rate);
      await made.setGoldrate();
    }
    ctx.env.navigator.replaceAll(Screens.home);
    await made.openTemplate(42n, 0);
    expect(ctx.env.navigator.snackbar).toEqual({ title, message, position: 'top', durationMs: 3000 });
    expect(ctx.env.navigator.layers).toHaveLength(1);
  });

  it('opens the editor for a guest with a rate, without a logo', async () => {
    session.isGuest = true;
    const made = controller();
    made.goldRateController.setText('6250');
    await made.setGoldrate();
    ctx.env.navigator.replaceAll(Screens.home);
    ctx.server.answerJson(answers.detail(42));
    await made.openTemplate(42n, 7);
    expect(ctx.env.navigator.currentScreenName).toBe(Screens.template);
    expect(made.templateIndex).toBe(7);
  });

  it('says a template taken out since the grid was shown is no longer available, and shows the grid anew', async () => {
    session.isGuest = true;
    const made = controller();
    made.goldRateController.setText('6250');
    await made.setGoldrate();
    ctx.server.answerJson(answers.catalogue(3, 2, 1));
    await made.getAllTemplates();
    ctx.env.navigator.replaceAll(Screens.home);
    ctx.server.answerWith((request) =>
      request.url.includes('GetTemplateDetail') ? { status: 404, body: '{"Status":false,"Message":"There is no such template."}' } : { body: answers.catalogue(3, 1) },
    );
    await made.openTemplate(2n, 1);
    expect(ctx.env.fakes.feedback.toasts).toEqual(['This template is no longer available']);
    expect(made.templates.map((entry) => entry.id)).toEqual([3n, 1n]);
    expect(ctx.env.navigator.layers).toHaveLength(1);
  });

  it('sees the rate as the last completed check left it', async () => {
    session.isGuest = true;
    const made = controller();
    made.goldRateController.setText('6250');
    ctx.env.navigator.replaceAll(Screens.home);
    await made.openTemplate(42n, 0);
    expect(ctx.env.navigator.snackbar?.title).toBe('Update  Rate');
    await vi.waitFor(() => expect(made.hasGoldRate).toBe(true));
    ctx.server.answerJson(answers.detail(42));
    await made.openTemplate(42n, 0);
    expect(ctx.env.navigator.currentScreenName).toBe(Screens.template);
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
    await made.checkGoldrate();
    ctx.server.answerJson(answer);
    await made.checkTodayRate();
    expect(made.rateOffer?.title).toBe(offered);
    expect(ctx.env.navigator.snackbar).toBeUndefined();
  });

  it('puts a rate a message brought on the posters with "Use", as the rate dialog would, and offers each rate once', async () => {
    const made = controller();
    ctx.env.registry.put(made);
    await vi.waitFor(() => expect(ctx.server.requests.some((request) => request.url.includes('TodayRate'))).toBe(true));
    ctx.env.rateOffers.offer('7250.5', false);
    await vi.waitFor(() => expect(made.rateOffer?.title).toBe("Today's rate ₹ 7,250.5"));
    await made.useOffer();
    expect([made.goldRate1gmText, made.goldRate8gmText, ctx.env.prefs.getString('gold1gm'), made.rateOffer]).toEqual(['7,250.5', '58,004', '7250.5', undefined]);
    ctx.env.rateOffers.offer('7250.5', false);
    ctx.env.rateOffers.offer('not a rate', false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(made.rateOffer).toBeUndefined();
  });

  it.each([
    ['dismissed today: not offered again, after a restart either', 0, undefined],
    ['dismissed yesterday: offered again', 86_400_000, "Today's rate ₹ 7,250"],
  ])('a rate %s', async (_case, ago, offered) => {
    const made = controller();
    await made.offerRate('7250');
    await made.dismissOffer();
    expect(made.rateOffer).toBeUndefined();
    if (ago) await ctx.env.prefs.setString('dismissedRate', JSON.stringify({ rate: '7250', at: Date.now() - ago }));
    const restarted = controller();
    await restarted.offerRate('7250');
    expect(restarted.rateOffer?.title).toBe(offered);
    await restarted.offerRate('7300');
    expect(restarted.rateOffer?.title).toBe("Today's rate ₹ 7,300");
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
      made.goldRateController.setText('6250');
      await made.setGoldrate();
    } else await made.checkGoldrate();
    expect(made.goldRateIsOld.value).toBe(marked);
  });
});

describe("the shop's last poster", () => {
  const day = 86_400_000;
  it.each([
    ['shared this morning', JSON.stringify({ id: '2', at: Date.now() }), { id: 2n, position: 1, title: "Today's poster" }],
    ['shared yesterday', JSON.stringify({ id: '3', at: Date.now() - day }), { id: 3n, position: 0, title: "Yesterday's poster" }],
    ['shared last week', JSON.stringify({ id: '1', at: Date.now() - 7 * day }), { id: 1n, position: 2, title: 'Your last poster' }],
    ['no longer in the catalogue', JSON.stringify({ id: '9', at: Date.now() }), undefined],
    ['a kept text that is no poster', '{"id":', undefined],
    ['none shared yet', undefined, undefined],
  ])('%s', async (_case, kept, offered) => {
    if (kept !== undefined) await ctx.env.prefs.setString('lastPoster', kept);
    ctx.server.answerJson(answers.catalogue(3, 2, 1));
    const made = controller();
    await made.getAllTemplates();
    const last = made.lastPoster;
    expect(last && { id: last.entry.id, position: last.position, title: last.title }).toEqual(offered);
  });
});

describe('opening the notification of the day\'s rate', () => {
  it.each([
    ['while the app runs', false],
    ['that started the app, before the catalogue was there', true],
  ])('%s puts the rate on the posters and opens the last poster', async (_case, beforeStart) => {
    await ctx.env.prefs.setString('gold1gm', '6250');
    await ctx.env.prefs.setString('lastPoster', JSON.stringify({ id: '2', at: Date.now() - 86_400_000 }));
    ctx.server.answerWith((request) =>
      request.url.includes('GetTemplateDetail') ? { body: answers.detail(2) } : request.url.includes('GetTemplate') ? { body: answers.catalogue(3, 2, 1) } : { body: '{"Status":false,"Message":""}' },
    );
    ctx.env.navigator.replaceAll(Screens.home);
    if (beforeStart) ctx.env.rateOffers.offer('7250', true);
    const made = controller();
    ctx.env.registry.put(made);
    if (!beforeStart) {
      await vi.waitFor(() => expect(made.templates).toHaveLength(3));
      ctx.env.rateOffers.offer('7250', true);
    }
    await vi.waitFor(() => expect(ctx.env.navigator.currentScreenName).toBe(Screens.template));
    expect([made.goldRate1gmText, made.templateModel?.templateDetails.id, ctx.env.navigator.snackbar]).toEqual(['7,250', 2n, undefined]);
  });
});
