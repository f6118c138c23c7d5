/*
 * Exercises the poster editor's controller: what it takes from a template record and the stored
 * preferences, and what it keeps when orientation, shape or record changes. Preferences and
 * session are set first, then the controllers are built, then an answer is scripted and the record
 * fetched; the answer has to be in place before the call that asks for it. Positions of (0, 0)
 * stand for an overlay that was not dropped anywhere.
 */
import { describe, expect, it } from 'vitest';
import { answers } from '../../testing/catalogue_answers';
import { runControllers } from '../../testing/run_controllers';
import { withScriptedBackend } from '../../testing/service_setup';
import { formatDate } from '../poster/date_pattern';
import { placeOverlay } from '../poster/screen_geometry';
import { session } from '../state/session';
import { TemplateController } from './template_controller';

const ctx = withScriptedBackend({ company: '"Asha Jewellers"', showCompany: 'true' });
/**
 * Built on demand, so that a test can store its preferences before the controllers exist.
 */
const controller = () => runControllers(ctx.env);

/** A controller with template 42 loaded. */
async function withRecord(options: Parameters<typeof answers.detail>[1] = {}) {
  const made = controller();
  ctx.server.answerJson(answers.detail(42, options));
  // The 3 is the template's index in the list; one step forward later makes it 4.
  await made.editor.getTemplate(42n, 3);
  return made;
}

describe("the poster's date", () => {
  // Made from local time parts, so the expected "3:40 PM" holds in whatever time zone the tests
  // run.
  const setAt = new Date(2026, 11, 20, 15, 40).getTime();
  // A pattern that shows a time must tell when the rates were set, hence the stored moment; one
  // without a time shows the current day. The language "fr" is not offered, so its expected text
  // is formatted without a language argument.
  it.each([
    ['a pattern with the time: the rates\'', 'dd-MM-yyyy h:mm a', 'hi', '20-12-2026 3:40 PM'],
    ['a pattern without: today\'s, in the poster\'s language', 'd MMMM yyyy', 'hi', formatDate(new Date(), 'd MMMM yyyy', 'hi')],
    ['a language not offered: English', 'd MMMM yyyy', 'fr', formatDate(new Date(), 'd MMMM yyyy')],
  ])('%s', async (_case, dateFormat, language, date) => {
    await ctx.env.prefs.setString('gold1gm', '7310');
    await ctx.env.prefs.setString('gold1gmAt', String(setAt));
    await ctx.env.prefs.setString('posterLanguage', language);
    const made = controller();
    // Reads the stored rate and its time before the record is loaded, since the poster's date
    // depends on them.
    await made.rate.checkGoldrate();
    ctx.server.answerJson(answers.detail(42, { dateFormat }));
    await made.editor.getTemplate(42n, 3);
    expect(made.editor.date).toBe(date);
  });
});

describe("the address block's lines beside the address", () => {
  // The columns after the title are the stored choices, whether the session is a guest's, the
  // expected company flag and the expected phone line. The number is stored in all three cases, so
  // the guest's empty line comes from the session and not from a missing phone.
  it.each([
    ['a shop that never chose: its company and its phone', {}, false, true, 'Ph 98765 43210'],
    ['a shop that said no to both', { showCompany: false, showPhone: false }, false, false, ''],
    ['a guest: no phone to show', {}, true, true, ''],
  ])('%s', async (_case, choices, guest, company, phoneLine) => {
    // The shared set-up stores showCompany as true; without this removal the first case would not
    // be a shop that never chose.
    await ctx.env.prefs.remove('showCompany');
    for (const [key, value] of Object.entries(choices)) await ctx.env.prefs.setBool(key, value);
    await ctx.env.prefs.setString('phone', '9876543210');
    session.isGuest = guest;
    const made = await withRecord();
    await made.editor.readShowCompany();
    expect([made.editor.showCompany, made.editor.phoneLine]).toEqual([company, phoneLine]);
  });
});

describe('editor state', () => {
  // The longer side counts as the height whichever way round the two are given. The icon size
  // scales with the shorter side, 392 giving exactly 50: a side of 400 gives 400 / 392 * 50, about
  // 51.
  it.each([
    [800, 400, 800, 400, 400 / 392 * 50],
    [400, 800, 800, 400, 400 / 392 * 50],
    [500, 500, 500, 500, 500 / 392 * 50],
    [851, 392, 851, 392, 50],
  ])('takes the sides of a %d x %d screen', (a, b, height, width, iconSize) => {
    const made = { editor: new TemplateController(ctx.env) };
    made.editor.setScreenheight(a, b);
    expect([made.editor.screenHeight, made.editor.screenWidth]).toEqual([height, width]);
    expect(made.editor.baseIconSize).toBeCloseTo(iconSize);
  });

  // The ratio 0.05 gives 20 in portrait and 17 in landscape, which fits size bases of 400 and 340.
  // Changing the orientation works the sizes out anew, so the 30 chosen by hand is gone on the way
  // back, while the chosen colour stays.
  it('sizes the overlays from the record, for the size base of each orientation', async () => {
    const made = await withRecord({ textSizeRatio: '0.05' });
    expect([made.editor.fontSize, made.editor.baseFontSize, made.editor.iconSize, made.editor.dateSize, made.editor.adressSize]).toEqual([20, 20, 80, 16, 12]);
    expect(made.editor.textColor).toBe(0xfffff1c1);
    made.editor.changeColor(0xff2196f3);
    made.editor.changeSize('font', 30);
    made.editor.chageOrientation(false);
    expect([made.editor.fontSize, made.editor.baseFontSize]).toEqual([17, 17]);
    expect(made.editor.textColor).toBe(0xff2196f3);
    made.editor.chageOrientation(true);
    expect(made.editor.fontSize).toBe(20);
  });

  // An alignment number outside 0 to 2, such as 7, falls back to the centre.
  it.each([
    [0, 'left'],
    [1, 'center'],
    [2, 'right'],
    [7, 'center'],
  ])('starts the address as the record aligns it (%d: %s), and goes back to that on reset', async (addressAlignment, align) => {
    const made = await withRecord({ addressAlignment });
    expect(made.editor.textAlign).toBe(align);
    // Picks an alignment that differs from the record's in each case, so that the reset has
    // something to undo.
    made.editor.changeTextAlign(align === 'left' ? 'right' : 'left');
    made.editor.resetPositions();
    expect(made.editor.textAlign).toBe(align);
  });

  it('keeps the poster origin it computed first', () => {
    const made = controller();
    made.editor.setDy(80, 0);
    // This second call has other insets and must change nothing. The first gave (800 - 80 - 40 -
    // 360) / 2 + 80 + 20 = 260, and drops are stored as points measured against that origin, so a
    // moving origin would shift overlays already placed.
    made.editor.setDy(200, 40);
    expect(made.editor.dy).toBe((800 - 80 - 40 - 360) / 2 + 80 + 20);
    made.editor.setDxL(400, 800);
    made.editor.setDyL(400, 0, 0);
    expect([made.editor.dxL, made.editor.dyL]).toEqual([(760 - 320) / 2 + 20, 20 + (360 - 320) / 2]);
  });

  // The same overlay keeps one point for portrait and another for landscape, so the logo dropped
  // in landscape leaves its portrait point at (0, 0). The address has a single point that both
  // orientations share. selectedElement follows the overlay dropped last: 3 for the address, 1 for
  // the logo.
  it('stores drops per orientation, the address once for both', async () => {
    const made = await withRecord();
    made.editor.changeDrop('text1', { dx: 120, dy: 300 });
    made.editor.changeDrop('address', { dx: 50, dy: 600 });
    expect(made.editor.selectedElement).toBe(3);
    made.editor.chageOrientation(false);
    made.editor.changeDrop('text1', { dx: 500, dy: 100 });
    made.editor.changeDrop('logo', { dx: 10, dy: 10 });
    expect(made.editor.text1PositionPortrait).toEqual({ dx: 120, dy: 300 });
    expect(made.editor.text1PositionLandscape).toEqual({ dx: 500, dy: 100 });
    expect(made.editor.iconPositionPortrait).toEqual({ dx: 0, dy: 0 });
    expect(made.editor.adressPosition).toEqual({ dx: 50, dy: 600 });
    expect(made.editor.selectedElement).toBe(1);
  });

  // Each shape has its own set of drops: a shape not yet touched starts at (0, 0), and going back
  // restores what was there. The undo history does not cross a change of shape, since its steps
  // would apply to positions of another shape.
  it('keeps what the shop did per shape, opens the next poster in the shape chosen last, and ties the history to the shape', async () => {
    const made = await withRecord();
    made.editor.changeDrop('text1', { dx: 120, dy: 300 });
    await made.editor.changeShape('status');
    expect(made.editor.shape).toBe('status');
    expect(made.editor.text1PositionPortrait).toEqual({ dx: 0, dy: 0 });
    expect(made.editor.history.canUndo).toBe(false);
    made.editor.changeDrop('company', { dx: 60, dy: 90 });
    // The company selects the same element number as the address.
    expect(made.editor.selectedElement).toBe(3);
    await made.editor.changeShape('square');
    expect([made.editor.text1PositionPortrait, made.editor.companyPosition]).toEqual([{ dx: 120, dy: 300 }, { dx: 0, dy: 0 }]);
    await made.editor.changeShape('status');
    expect(made.editor.companyPosition).toEqual({ dx: 60, dy: 90 });

    // A second controller on the same env shares no memory with the first, so the shape and the
    // drop it shows must come from what was stored.
    const again = new TemplateController(ctx.env);
    ctx.server.answerJson(answers.detail(42));
    await again.getTemplate(42n, 0);
    expect([again.shape, again.companyPosition]).toEqual(['status', { dx: 60, dy: 90 }]);
  });

  // Zero is read per axis as "not dropped". With the origin (20, 140), a drop at (120, 300) lands
  // at (100, 160); a drop at (0, 135) keeps the left of 36 but moves the top to 135 - 140 = -5, so
  // a negative result is allowed.
  it.each([
    ['no drop: its own place', { dx: 0, dy: 0 }, { left: 36, top: 180 }],
    ['a full drop: the point less the origin', { dx: 120, dy: 300 }, { left: 100, top: 300 - 140 }],
    ['dx 0 keeps the horizontal fraction', { dx: 0, dy: 135 }, { left: 36, top: -5 }],
  ])('places an overlay with %s', (_case, drop, expected) => {
    expect(placeOverlay(drop, { dx: 20, dy: 140 }, { left: 36, top: 180 })).toEqual(expected);
  });

  // The names run against the direction: forward loads the record's previous id and raises the
  // index from 3 to 4, backward loads its next id. A new record starts without the drops of the
  // one before.
  it('steps forward to "PreviousTemplateId" and back to "NextTemplateId"', async () => {
    const made = await withRecord({ previous: 41, next: 43 });
    made.editor.changeDrop('date', { dx: 5, dy: 5 });
    ctx.server.answerJson(answers.detail(41, { previous: 0, next: 42 }));
    await made.editor.onForward();
    expect(ctx.server.last.url).toMatch(/&Id=41&/);
    expect([made.editor.templateModel?.templateDetails.id, made.editor.templateIndex]).toEqual([41n, 4]);
    expect(made.editor.datePositionPortrait).toEqual({ dx: 0, dy: 0 });
    const requests = ctx.server.requests.length;
    // The record now shown has 0 as its previous id, meaning no neighbour, so this step sends no
    // request and keeps the record.
    await made.editor.onForward();
    expect(ctx.server.requests.length).toBe(requests);
    expect(made.editor.templateModel?.templateDetails.id).toBe(41n);
    ctx.server.answerJson(answers.detail(42, { previous: 41, next: 43 }));
    await made.editor.onBackward();
    expect(ctx.server.last.url).toMatch(/&Id=42&/);
  });

  it('changes nothing when a record cannot be read or is refused', async () => {
    const made = await withRecord({ previous: 41 });
    made.editor.changeDrop('date', { dx: 5, dy: 5 });
    // The replacement relies on this exact text being in the scripted answer; if the text there
    // changes, replace does nothing and the record would load normally.
    ctx.server.answerJson(answers.detail(41).replace('"DateSizeRatio":0.04', '"DateSizeRatio":0'));
    await expect(made.editor.onForward()).rejects.toThrow();
    ctx.server.answerWith({ status: 500 });
    // A refused request resolves quietly, unlike the unreadable record above, which rejects. After
    // both, template 42 and its dropped date must still be there, so the old state may only be
    // cleared once the new record has been read.
    await made.editor.onForward();
    expect(made.editor.templateModel?.templateDetails.id).toBe(42n);
    expect(made.editor.datePositionPortrait).toEqual({ dx: 5, dy: 5 });
  });

  it('refuses a record with a colour code that is not hexadecimal, keeping the one shown', async () => {
    const made = await withRecord({ previous: 41 });
    // The leading "#" is what makes the code invalid here; the record is expected to carry bare
    // hexadecimal digits.
    ctx.server.answerJson(answers.detail(41, { colorCode: '#FFFFFF' }));
    await expect(made.editor.onForward()).rejects.toThrow(/hexadecimal/);
    expect([made.editor.templateModel?.templateDetails.id, made.editor.textColor]).toEqual([42n, 0xfffff1c1]);
  });

  // Odd patterns must not keep a record from opening. Letters without a meaning, such as YYYY or
  // the bare T, come out as they stand, and a pattern with an unclosed quote gives way to a plain
  // day/month/year date.
  it.each([
    ['DD/MM/YYYY', /^\d{1,3}\/\d\d\/YYYY$/],
    ['yyyy-MM-ddTHH:mm', /^\d{4}-\d\d-\d\dT\d\d:\d\d$/],
    ["dd 'open", /^\d\d\/\d\d\/\d{4}$/],
  ])('opens a record whose date pattern is "%s"', async (dateFormat, date) => {
    const made = controller();
    ctx.server.answerJson(answers.detail(42, { dateFormat }));
    expect(await made.editor.getTemplate(42n, 0)).toBe(true);
    expect(made.editor.templateModel?.templateDetails.id).toBe(42n);
    expect(made.editor.date).toMatch(date);
  });
});
