/*
 * Checks that a template's edited layout survives from one editor to the next and that the kept
 * list stays bounded and readable. Two of the tests go through TemplateController, so a change
 * travels from the editor's fields to the "layouts" preference and back; the other drives
 * LayoutStore directly. Editors made from the same environment share its preferences, which stand
 * for the device between visits.
 */
import { describe, expect, it } from 'vitest';
import { answers } from '../../testing/catalogue_answers';
import { memoryEnv } from '../../testing/memory_env';
import { withScriptedBackend } from '../../testing/service_setup';
import { TemplateController } from '../controllers/template_controller';
import { dropNames, keptLayoutLimit, LayoutStore, type KeptLayout } from './layout_store';

const ctx = withScriptedBackend();

async function editor(env = ctx.env) {
  const made = new TemplateController(env);
  made.setScreenheight(800, 400);
  // The reply is built from the Id in the query, so templates 42 and 7 each get their own record.
  ctx.server.answerWith((request) => ({ body: answers.detail(Number(new URL(request.url, 'http://x').searchParams.get('Id'))) }));
  return made;
}

/**
 * The dx tells one layout from another. Leaving out textOutline is allowed: the reader accepts
 * entries without it.
 */
const layout = (dx: number): KeptLayout => ({
  drops: Object.fromEntries(dropNames.map((name) => [name, { dx, dy: 300 }])) as KeptLayout['drops'],
  scales: { font: 1, icon: 1, date: 1, adress: 1 },
  textColor: 0xff00ff00,
  textAlign: 'right',
});

describe('layouts kept per template', () => {
  it('opens a template again as the shop left it, and Reset brings back the record and forgets it', async () => {
    const first = await editor();
    await first.getTemplate(42n, 0);
    const record = { font: first.fontSize, color: first.textColor, text1: first.text1PositionPortrait };
    first.changeDrop('text1', { dx: 120, dy: 330 });
    // Sizes are kept as shares: layoutOf divides by the base size and applyLayout multiplies by it
    // again.
    first.changeSize('font', record.font * 1.5);
    first.changeColor(0xff2196f3);
    first.changeTextAlign('right');
    await first.getTemplate(7n, 1);
    expect(first.text1PositionPortrait).toEqual(record.text1);

    // Another day: a new editor.
    const again = await editor();
    await again.getTemplate(42n, 0);
    expect([again.text1PositionPortrait, again.fontSize, again.textColor, again.textAlign]).toEqual([{ dx: 120, dy: 330 }, record.font * 1.5, 0xff2196f3, 'right']);

    again.resetLayout();
    expect([again.text1PositionPortrait, again.fontSize, again.textColor]).toEqual([record.text1, record.font, record.color]);
    // A third editor shows that the reset reached the preferences, not just the fields of the
    // second one.
    const later = await editor();
    await later.getTemplate(42n, 0);
    expect(later.text1PositionPortrait).toEqual(record.text1);
  });

  it(`keeps the ${keptLayoutLimit} templates used last`, async () => {
    const store = new LayoutStore(ctx.env.prefs, 'square');
    for (let id = 1; id <= keptLayoutLimit; id += 1) await store.keep(BigInt(id), layout(id));
    // Using the first again makes it the newest: the second is then the one forgotten.
    await store.keep(1n, layout(1));
    // With a limit of 50 the list now runs 2 to 50, then 1; adding 51 makes 51 entries, and
    // slice(-50) drops template 2.
    await store.keep(BigInt(keptLayoutLimit + 1), layout(keptLayoutLimit + 1));
    expect(await store.get(1n)).toEqual(layout(1));
    expect(await store.get(2n)).toBeUndefined();
    expect(await store.get(3n)).toEqual(layout(3));
    expect(JSON.parse(ctx.env.prefs.getString('layouts')!)).toHaveLength(keptLayoutLimit);
  });

  // Each text fails at another point of readEntries: JSON.parse throws, the drops are no object,
  // or null is no finite number.
  it.each([
    ['text that is no JSON', '[["42", {"drops'],
    ['a layout without its drops', '[["42", {"scales":{"font":1,"icon":1,"date":1,"adress":1},"textColor":1,"textAlign":"left"}]]'],
    ['a size of no number', JSON.stringify([['42', { ...layout(1), scales: { font: null, icon: 1, date: 1, adress: 1 } }]])],
  ])('opens every template at its record with a kept list of %s, and clears it', async (_case, text) => {
    const env = memoryEnv({ stored: { layouts: JSON.stringify(text) }, settings: { backendOrigin: ctx.server.origin } });
    await env.prefs.open();
    const made = await editor(env);
    await made.getTemplate(42n, 0);
    expect(made.text1PositionPortrait).toEqual({ dx: 0, dy: 0 });
    expect(env.prefs.getString('layouts')).toBeUndefined();
  });
});
