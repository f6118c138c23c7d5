/*
 * Exercises the catalogue with its neighbours, the rate and the editor, as real controllers over a
 * scripted backend and an in-memory device. A test typically scripts the next answer, builds the
 * controllers, calls one action and then looks at the shown list, the requests made and the
 * navigator's layers. The scripted answer stays in force until another replaces it, so its place
 * before or after a call matters. Time is real here, which is why work that ends after the awaited
 * call is polled for with waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { answers } from '../../testing/catalogue_answers';
import { runControllers } from '../../testing/run_controllers';
import { withScriptedBackend } from '../../testing/service_setup';
import { testSettings } from '../../testing/memory_env';
import { showSplash } from '../app_start';
import { networkAlertDialog } from '../network_alert';
import { askCatalogueAhead } from '../services/template_services';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { AppTextController } from './text_controller';
import { categoriesPanel } from './catalogue_controller';
import { notSavedYet } from './template_record';

const ctx = withScriptedBackend({ company: '"Asha Jewellers"', showCompany: 'true' });
/**
 * A function, so that the environment is read when a test runs and not while the file loads; each
 * call makes a new set of controllers on it.
 */
const controller = () => runControllers(ctx.env);

/**
 * Reduces a request to its method name: //api/OrvelAPI/GetTemplateByTag?x=1&Tags=40 becomes
 * GetTemplateByTag.
 */
const path = (url: string) => url.replace(/^\/\/api\/OrvelAPI\//, '').split('?')[0];

/**
 * Compared for equality, because GetTemplateByTag and GetTemplateDetail begin with the same word
 * and must not be counted.
 */
const catalogueRequests = () => ctx.server.requests.filter((request) => path(request.url) === 'GetTemplate');

describe('the catalogue asked for under the splash screen', () => {
  it('is asked for while the splash screen waits, and taken by the home screen without asking again', async () => {
    // The delay keeps the request under way for a while, but well within the splash screen's
    // second.
    ctx.server.answerWith({ body: answers.catalogue(3, 2, 1), delayMs: 300 });
    showSplash(ctx.env);
    await vi.waitFor(() => expect(catalogueRequests()).toHaveLength(1));
    expect(ctx.env.navigator.currentScreenName).toBe(Screens.splash);
    // The splash screen alone takes a second, about as long as waitFor waits by default, so it is
    // given more time.
    await vi.waitFor(() => expect(ctx.env.navigator.currentScreenName).toBe(Screens.home), { timeout: 3000 });
    const made = controller();
    await made.catalogue.onInit();
    expect(made.catalogue.templates.map((t) => t.id)).toEqual([3n, 2n, 1n]);
    // Still the one request from under the splash screen: the list came from its answer.
    expect(catalogueRequests()).toHaveLength(1);
  });

  it('is not taken once it failed: the call after it asks afresh', async () => {
    ctx.server.answerWith({ drop: true });
    askCatalogueAhead(ctx.env, testSettings.guestKey);
    await vi.waitFor(() => expect(catalogueRequests()).toHaveLength(1));
    // The connection is gone: the failure lands in a moment.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // From here the backend answers again, so a list can appear only if the load sends a request
    // of its own.
    ctx.server.answerJson(answers.catalogue(3, 2, 1));
    const made = controller();
    await made.catalogue.getAllTemplates();
    expect(made.catalogue.templates.map((t) => t.id)).toEqual([3n, 2n, 1n]);
    // One request that was dropped and one made afresh.
    expect(catalogueRequests()).toHaveLength(2);
  });

  // Each row breaks a single condition: the first has another customer's key at no age, the second
  // the guest's own key eleven seconds later.
  it.each([
    ['for another customer', 'Cust0000000000000000001', 0],
    ['too long ago', testSettings.guestKey, 11_000],
  ])('is not taken when it was asked %s: the home screen asks afresh', async (_case, key, laterMs) => {
    // The early answer holds template 9 alone, so a list showing it would give away that the early
    // answer was used.
    ctx.server.answerJson(answers.catalogue(9));
    const now = Date.now();
    askCatalogueAhead(ctx.env, key);
    await vi.waitFor(() => expect(catalogueRequests()).toHaveLength(1));
    ctx.server.answerJson(answers.catalogue(3, 2, 1));
    // Only the clock's reading moves on; timers and the scripted server keep running in real time,
    // so the test need not wait eleven seconds.
    vi.spyOn(Date, 'now').mockReturnValue(now + laterMs);
    const made = controller();
    await made.catalogue.getAllTemplates();
    vi.restoreAllMocks();
    expect(made.catalogue.templates.map((t) => t.id)).toEqual([3n, 2n, 1n]);
    expect(catalogueRequests()).toHaveLength(2);
  });
});

describe('catalogue state', () => {
  it('starts on the "Color" group with nothing ticked', () => {
    const made = controller();
    expect(made.catalogue.categories).toEqual(['Ornament', 'Color', 'Model', 'Occasion']);
    expect(made.catalogue.categories[made.catalogue.selectedCategory]).toBe('Color');
    expect(made.catalogue.selectedTagIds).toEqual([]);
  });

  it('loads the catalogue, notifies once, then reads the rate, the company and the date', async () => {
    // The rate for eight grams is worked out from the stored one: 6250 × 8 = 50,000, shown with
    // grouping commas.
    await ctx.env.prefs.setString('gold1gm', '6250');
    ctx.server.answerJson(answers.catalogue(3, 2, 1));
    const made = controller();
    const notified = vi.fn();
    made.catalogue.subscribe(notified);
    await made.catalogue.onInit();
    expect(made.catalogue.templates.map((t) => t.id)).toEqual([3n, 2n, 1n]);
    // The rate, company and date are read in the same start-up, yet listeners of the catalogue
    // hear of one change only.
    expect(notified).toHaveBeenCalledTimes(1);
    expect([made.rate.hasGoldRate, made.rate.goldRate1gmText, made.rate.goldRate8gmText, made.editor.showCompany]).toEqual([true, '6,250', '50,000', true]);
    // The company may arrive after onInit has resolved, so it is waited for, while the rate is
    // already there.
    await vi.waitFor(() => expect(made.editor.company).toBe('Asha Jewellers'));
    expect(made.editor.date).toMatch(/^\d\d\/\d\d\/\d{4}$/);
  });

  it('keeps the list it shows when a reload fails, for the whole catalogue and the filtered one', async () => {
    const made = controller();
    ctx.server.answerJson(answers.catalogue(1, 2));
    await made.catalogue.getAllTemplates();
    // Two kinds of failure follow, an error status and a success whose body does not parse;
    // neither may empty the list.
    ctx.server.answerWith({ status: 500 });
    await made.catalogue.getAllTemplates();
    expect(made.catalogue.templates.map((t) => t.id)).toEqual([1n, 2n]);
    ctx.server.answerWith({ status: 200, body: 'not json' });
    await made.catalogue.getTemplateByTag();
    expect(made.catalogue.templates.map((t) => t.id)).toEqual([1n, 2n]);
    // A valid answer with no templates is a result, not a failure, so this one does empty the
    // list.
    ctx.server.answerJson(answers.catalogue());
    await made.catalogue.getTemplateByTag();
    expect(made.catalogue.templates).toEqual([]);
  });

  // A rate that is refused leaves both the shown text and the input field empty. An accepted one
  // keeps its stored text in the field: 12,500 with its comma.
  it.each([
    ['a rate that does not parse', 'abc', false, ''],
    ['a rate written with grouping commas', '12,500', true, '12,500'],
    ['a rate with an exponent', '1e21', false, ''],
  ])('starts up through a stored store with %s, with the catalogue down', async (_case, stored, hasRate, shown) => {
    await ctx.env.prefs.setString('gold1gm', stored);
    // With the catalogue failing, the rest of the start-up still has to run to its end.
    ctx.server.answerWith({ status: 503 });
    const made = controller();
    await made.catalogue.onInit();
    expect([made.rate.hasGoldRate, made.rate.goldRate1gmText, made.rate.goldRateController.text]).toEqual([hasRate, shown, hasRate ? stored : '']);
    expect(made.editor.date).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    await vi.waitFor(() => expect(made.editor.company).toBe('Asha Jewellers'));
  });

  it('lets the load that completes last decide the list', async () => {
    const made = controller();
    // The whole catalogue answers after 10 ms and the filtered one after 150 ms, so the call
    // started first finishes last.
    ctx.server.answerWith((request) =>
      path(request.url) === 'GetTemplate' ? { body: answers.catalogue(1, 2, 3), delayMs: 10 } : { body: answers.catalogue(9), delayMs: 150 },
    );
    made.catalogue.selectedTagIds = [4n];
    await Promise.all([made.catalogue.getTemplateByTag(), made.catalogue.getAllTemplates()]);
    // Template 9 comes from the slower, filtered load: completion decides, not the order of the
    // calls.
    expect(made.catalogue.templates.map((t) => t.id)).toEqual([9n]);
  });

  it('keeps the tags it had when the tag call fails, and still notifies', async () => {
    const made = controller();
    // The third tag's category is written in lower case. Categories are matched exactly, so "red"
    // is kept among the tags but does not appear under "Color".
    ctx.server.answerJson(answers.tags([1, 'rose', 'Color'], [2, 'Ring', 'Ornament'], [3, 'red', 'color']));
    await made.catalogue.getAllTags();
    ctx.server.answerWith({ status: 500 });
    const notified = vi.fn();
    made.catalogue.subscribe(notified);
    await made.catalogue.getAllTags();
    // The failed call still notifies once, although the tags are the same as before.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(made.catalogue.tags.map((tag) => tag.name)).toEqual(['rose', 'Ring', 'red']);
    expect(made.catalogue.tagsOfSelectedCategory.map((tag) => tag.name)).toEqual(['rose']);
    // Index 0 is "Ornament" in the fixed order of the categories.
    made.catalogue.selectCategory(0);
    expect(made.catalogue.tagsOfSelectedCategory.map((tag) => tag.name)).toEqual(['Ring']);
  });

  it('sends the ticks in the order they were made, and the filtered load closes the panel', async () => {
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    // The panel has to be open for the load to have something to close; the last check finds the
    // screen alone.
    void ctx.env.navigator.open('sheet', categoriesPanel);
    made.catalogue.toggleTag(9n);
    made.catalogue.toggleTag(4n);
    made.catalogue.toggleTag(12n);
    // Tag 4 is ticked, unticked and ticked again. Unticking removes it from its place and ticking
    // appends it, so 9, 4, 12 becomes 9, 12, 4.
    made.catalogue.toggleTag(4n);
    made.catalogue.toggleTag(4n);
    expect(made.catalogue.selectedTagIds).toEqual([9n, 12n, 4n]);
    ctx.server.answerJson(answers.catalogue(5));
    await made.catalogue.getTemplateByTag();
    // Anchored at the end, so the tags must come last in the address, in that order and with
    // nothing after them.
    expect(ctx.server.last.url).toMatch(/&Tags=9,12,4$/);
    expect(made.catalogue.templates.map((t) => t.id)).toEqual([5n]);
    expect(ctx.env.navigator.layers.map((layer) => layer.kind)).toEqual(['screen']);
  });

  it('shows an occasion\'s templates alone at a tap on its chip, in place of any ticks, and all of them at a second tap', async () => {
    const made = controller();
    ctx.server.answerJson(answers.tags([1, 'Red', 'Color'], [40, 'Diwali', 'Occasion'], [41, 'Onam', 'Occasion']));
    await made.catalogue.getAllTags();
    expect(made.catalogue.occasionTags.map((tag) => tag.name)).toEqual(['Diwali', 'Onam']);
    // A tick made beforehand shows that choosing an occasion replaces the ticks and does not add
    // to them: only 40 is sent.
    made.catalogue.toggleTag(1n);
    ctx.server.answerJson(answers.catalogue(7, 5));
    await made.catalogue.chooseOccasion(40n);
    expect([path(ctx.server.last.url), made.catalogue.selectedTagIds]).toEqual(['GetTemplateByTag', [40n]]);
    expect(ctx.server.last.url).toMatch(/&Tags=40$/);
    expect(made.catalogue.templates.map((t) => t.id)).toEqual([7n, 5n]);
    ctx.server.answerJson(answers.catalogue(9, 7, 5));
    // The same occasion again unticks it, and with no tag left the load goes back to the whole
    // catalogue.
    await made.catalogue.chooseOccasion(40n);
    expect([path(ctx.server.last.url), made.catalogue.selectedTagIds, made.catalogue.templates.length]).toEqual(['GetTemplate', [], 3]);
  });

  it('closes the panel it was started from, not a network alert raised above it', async () => {
    // Without a connection the load raises the alert on top of the open sheet. Closing whatever
    // lies uppermost would take away the alert and leave the sheet.
    ctx.env.fakes.connectivity.connected = false;
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    void ctx.env.navigator.open('sheet', categoriesPanel);
    ctx.server.answerJson(answers.catalogue(1));
    await made.catalogue.clearFilter();
    expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.home, networkAlertDialog]);
    // Nothing is kept for this tag: the alert again.
    made.catalogue.toggleTag(4n);
    // No panel is open this time, so nothing is closed, and the second alert stacks on the first.
    await made.catalogue.getTemplateByTag();
    expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.home, networkAlertDialog, networkAlertDialog]);
  });

  it('"Clear" forgets the ticks, reloads everything and closes the panel', async () => {
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    // Opened as a drawer here and as a sheet in the tests above: the panel is closed in either
    // form.
    void ctx.env.navigator.open('drawer', categoriesPanel);
    made.catalogue.toggleTag(4n);
    ctx.server.answerJson(answers.catalogue(1, 2));
    await made.catalogue.clearFilter();
    expect(made.catalogue.selectedTagIds).toEqual([]);
    expect(path(ctx.server.last.url)).toBe('GetTemplate');
    expect(ctx.env.navigator.layers).toHaveLength(1);
  });

  it.each([
    ['the connection goes while the catalogue is on its way', 1, false],
    ['the server fails with the connection still there', 0, true],
  ])('with nothing kept, when %s, raises the network alert %i time(s)', async (_case, alerts, stillConnected) => {
    // The request has left with the connection there; it is gone (or not) by the time the answer fails.
    ctx.server.answerWith(() => {
      ctx.env.fakes.connectivity.connected = stillConnected;
      return { drop: true };
    });
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    await made.catalogue.getAllTemplates();
    // The failed load is not repeated on its own; the alert depends on the connection as it is
    // after the failure.
    expect(catalogueRequests()).toHaveLength(1);
    expect(ctx.env.navigator.layers.filter((layer) => layer.name === networkAlertDialog)).toHaveLength(alerts);
  });

  // Start-up makes two loads that check the connection, hence two alerts. The check only warns:
  // the requests still go out and the template arrives.
  it('raises the network alert before each load when there is no connection, and loads anyway', async () => {
    ctx.env.fakes.connectivity.connected = false;
    ctx.server.answerJson(answers.catalogue(1));
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    await made.catalogue.onInit();
    expect(ctx.env.navigator.layers.filter((layer) => layer.name === networkAlertDialog)).toHaveLength(2);
    expect(made.catalogue.templates).toHaveLength(1);
  });
});

describe('without network', () => {
  /** A run that loaded the catalogue and opened template 2 online; then the network goes. */
  async function afterAnOnlineRun() {
    const first = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    ctx.server.answerJson(answers.catalogue(1, 2));
    await first.catalogue.onInit();
    ctx.server.answerJson(answers.detail(2));
    expect(await first.editor.getTemplate(2n, 1)).toBe(true);
    // Keeping the opened template may finish after getTemplate has returned. Going offline before
    // it is written would leave the second run nothing to open.
    await vi.waitFor(async () => expect(await ctx.env.kept.read('record:2:')).toBeDefined());
    // The first run is closed and a second set of controllers built on the same environment, as
    // after a restart; the second starts with no list of its own.
    first.catalogue.onClose();
    ctx.env.fakes.connectivity.connected = false;
    // Should a request be made after all, it gets an error, so it cannot supply the templates the
    // tests expect to be kept.
    ctx.server.answerWith({ status: 500, body: 'the network is gone: nothing may reach the backend' });
    const made = controller();
    ctx.env.navigator.replaceAll(Screens.home);
    await made.catalogue.onInit();
    return made;
  }

  it('shows the kept catalogue with no alert, opens a kept template, and says an unkept one is not saved', async () => {
    const made = await afterAnOnlineRun();
    // Counted after the second start, so the slice below holds only what the editor's calls add.
    const requests = ctx.server.requests.length;
    expect(made.catalogue.templates.map((template) => template.id)).toEqual([1n, 2n]);
    expect(made.catalogue.showingSaved).toBe(true);
    expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.home]);
    expect(await made.editor.getTemplate(2n, 1)).toBe(true);
    expect(made.editor.templateModel?.templateDetails.id).toBe(2n);
    // Template 1 was listed online but never opened, so its details were not kept: the call
    // returns false with a toast, and no alert is raised.
    expect(await made.editor.getTemplate(1n, 0)).toBe(false);
    expect(ctx.env.fakes.feedback.toasts).toContain(notSavedYet);
    expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.home]);
    // Known to be offline, the editor asks the backend nothing.
    expect(ctx.server.requests.slice(requests).filter((request) => request.url.includes('GetTemplateDetail'))).toEqual([]);
  });

  it('refreshes the catalogue and sends the kept shares once the network is back, without a reload', async () => {
    const made = await afterAnOnlineRun();
    // The spy only watches; the real send still runs.
    const sent = vi.spyOn(ctx.env.shareCounts, 'send');
    ctx.server.answerJson(answers.catalogue(3, 1, 2));
    // Nothing is called on the controllers after this: the return of the connection by itself must
    // set off the refresh and the sending.
    ctx.env.fakes.connectivity.connected = true;
    await vi.waitFor(() => expect(made.catalogue.templates.map((template) => template.id)).toEqual([3n, 1n, 2n]));
    expect(made.catalogue.showingSaved).toBe(false);
    expect(sent).toHaveBeenCalled();
  });
});

describe('opening a template from the grid', () => {
  // The text "logo" in the icon field stands for having none. A guest is asked for the rate alone,
  // while a shop is told of both even if only one is missing. The title is compared exactly, with
  // its two spaces in "Update  Rate".
  it.each([
    ['a guest without a rate', true, '', 'logo', 'Update  Rate', 'Please update a gold price to continue'],
    ['a shop with a rate but no logo', false, '6250', 'logo', 'Update Logo & Rate', 'Please update a logo and gold price to continue'],
    ['a shop with a logo but no rate', false, '', 'http://img/logo.png', 'Update Logo & Rate', 'Please update a logo and gold price to continue'],
  ])('tells %s what is missing', async (_case, isGuest, rate, logo, title, message) => {
    session.isGuest = isGuest;
    AppTextController.iconController.setText(logo);
    const made = controller();
    if (rate) {
      made.rate.goldRateController.setText(rate);
      // Awaited so that the rate has been checked and counts as set before the template is opened.
      await made.rate.setGoldrate();
    }
    ctx.env.navigator.replaceAll(Screens.home);
    await made.catalogue.openTemplate(42n, 0);
    expect(ctx.env.navigator.snackbar).toEqual({ title, message, position: 'top', durationMs: 3000 });
    // Only the home screen is there: the message takes the place of opening the editor.
    expect(ctx.env.navigator.layers).toHaveLength(1);
  });

  it('opens the editor for a guest with a rate, without a logo', async () => {
    session.isGuest = true;
    const made = controller();
    made.rate.goldRateController.setText('6250');
    await made.rate.setGoldrate();
    ctx.env.navigator.replaceAll(Screens.home);
    ctx.server.answerJson(answers.detail(42));
    // The 7 is the template's position in the grid, which the editor takes over as its index.
    await made.catalogue.openTemplate(42n, 7);
    expect(ctx.env.navigator.currentScreenName).toBe(Screens.template);
    expect(made.editor.templateIndex).toBe(7);
  });

  it('says a template taken out since the grid was shown is no longer available, and shows the grid anew', async () => {
    session.isGuest = true;
    const made = controller();
    made.rate.goldRateController.setText('6250');
    await made.rate.setGoldrate();
    ctx.server.answerJson(answers.catalogue(3, 2, 1));
    await made.catalogue.getAllTemplates();
    ctx.env.navigator.replaceAll(Screens.home);
    // The details answer that the template is gone, while other requests get a catalogue without
    // it, so the second list can come only from a reload.
    ctx.server.answerWith((request) =>
      request.url.includes('GetTemplateDetail') ? { status: 404, body: '{"Status":false,"Message":"There is no such template."}' } : { body: answers.catalogue(3, 1) },
    );
    await made.catalogue.openTemplate(2n, 1);
    expect(ctx.env.fakes.feedback.toasts).toEqual(['This template is no longer available']);
    expect(made.catalogue.templates.map((entry) => entry.id)).toEqual([3n, 1n]);
    expect(ctx.env.navigator.layers).toHaveLength(1);
  });

  it('sees the rate as the last completed check left it', async () => {
    session.isGuest = true;
    const made = controller();
    made.rate.goldRateController.setText('6250');
    ctx.env.navigator.replaceAll(Screens.home);
    // The field holds a rate but no check of it has completed, so this first tap is still refused.
    // The check completes shortly afterwards without another call from the test, and the second
    // tap opens the editor.
    await made.catalogue.openTemplate(42n, 0);
    expect(ctx.env.navigator.snackbar?.title).toBe('Update  Rate');
    await vi.waitFor(() => expect(made.rate.hasGoldRate).toBe(true));
    ctx.server.answerJson(answers.detail(42));
    await made.catalogue.openTemplate(42n, 0);
    expect(ctx.env.navigator.currentScreenName).toBe(Screens.template);
  });
});

describe("the shop's last poster", () => {
  // One day in milliseconds: 24 × 60 × 60 × 1000.
  const day = 86_400_000;
  // The position is the template's place in the catalogue 3, 2, 1, so id 2 gives 1 and id 1 gives
  // 2. The title follows the day of sharing. A poster missing from the catalogue, or kept text
  // that does not parse, offers nothing.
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
    await made.catalogue.getAllTemplates();
    const last = made.catalogue.lastPoster;
    // The guard passes undefined through, so the rows that offer nothing compare as they are.
    expect(last && { id: last.entry.id, position: last.position, title: last.title }).toEqual(offered);
  });
});

describe('opening the notification of the day\'s rate', () => {
  // The offer must work on both sides of the start: held until the controllers exist, or received
  // by ones already running.
  it.each([
    ['while the app runs', false],
    ['that started the app, before the catalogue was there', true],
  ])('%s puts the rate on the posters and opens the last poster', async (_case, beforeStart) => {
    // An older rate is stored, so 7,250 on the poster at the end proves that the offered rate
    // replaced it.
    await ctx.env.prefs.setString('gold1gm', '6250');
    await ctx.env.prefs.setString('lastPoster', JSON.stringify({ id: '2', at: Date.now() - 86_400_000 }));
    // The details are tested for first, because GetTemplateDetail also contains GetTemplate and
    // would otherwise get the catalogue as its answer.
    ctx.server.answerWith((request) =>
      request.url.includes('GetTemplateDetail') ? { body: answers.detail(2) } : request.url.includes('GetTemplate') ? { body: answers.catalogue(3, 2, 1) } : { body: '{"Status":false,"Message":""}' },
    );
    ctx.env.navigator.replaceAll(Screens.home);
    if (beforeStart) ctx.env.rateOffers.offer({ rates: { '22K': '7250' }, setAt: Date.now() }, true);
    const made = controller();
    // Putting the controller in the registry runs its start-up, as in the app, so onInit is not
    // called by hand.
    ctx.env.registry.put(made.catalogue);
    if (!beforeStart) {
      // Waiting for the list makes sure the offer reaches an app that has finished loading, apart
      // from the other row's case.
      await vi.waitFor(() => expect(made.catalogue.templates).toHaveLength(3));
      ctx.env.rateOffers.offer({ rates: { '22K': '7250' }, setAt: Date.now() }, true);
    }
    await vi.waitFor(() => expect(ctx.env.navigator.currentScreenName).toBe(Screens.template));
    // The absent snackbar shows that the new rate was in place before the template was opened, so
    // nothing was reported missing.
    expect([made.rate.goldRate1gmText, made.editor.templateModel?.templateDetails.id, ctx.env.navigator.snackbar]).toEqual(['7,250', 2n, undefined]);
  });
});
