/*
 * Drives ScreenshotController against faked device services and a scripted backend, from the
 * export ratio to the closing of the share sheet. The helper makes a capture and opens the sheet's
 * layer; a test then runs one sheet action and reads toasts, backend requests, logged events and
 * open layers from the shared context. Counts leave in the background, so a test that expects a
 * request first awaits the sending of counts. Fakes that must fail are set before the step that
 * uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withScriptedBackend } from '../../testing/service_setup';
import { exportRatio } from '../poster/export_ratio';
import type { PosterView } from '../poster/poster_picture';
import { session } from '../state/session';
import { posterName, ScreenshotController, shareSheet } from './screenshot_controller';
import { AppTextController } from './text_controller';

const ctx = withScriptedBackend();
const poster: PosterView = { side: 371, height: 371, shape: 'square', templateUrl: 'http://img/42.jpg', items: [] };

/**
 * The customer key set here ends up in the count's address, and the two text fields in the logged
 * event: the name as content_type, the company as method. The default env is read at each call,
 * not once when the module loads.
 */
async function captured(env = ctx.env) {
  const controller = new ScreenshotController(env);
  session.currentCustomerKey = 'Cust0000000000000000001';
  AppTextController.nameController.setText('Asha Devi');
  AppTextController.companyController.setText('');
  // True only means that the PNG was drawn. The file is still being written then, and a failed
  // write shows later, as a capturedFile that resolves to undefined.
  expect(await controller.saveImageWithText(poster)).toBe(true);
  // Puts a layer of this name on the navigator, so that a test can see the action close it again.
  void env.navigator.open('sheet', shareSheet, { templateId: 42n, caption: '' });
  return controller;
}

describe('capture', () => {
  // The factor is 8 until the longer side would pass 4096. For 360 x 640, 640 * 8 = 5120 is too
  // many, so the ratio is 4096 / 640 = 6.4 and the width becomes 360 * 6.4 = 2304; for 360 x 450,
  // 450 * 8 = 3600 fits and 8 stays.
  it.each([
    ['a square of 371', 371, 371, 8, [2968, 2968]],
    ['a square of 360', 360, 360, 8, [2880, 2880]],
    ['a square of 600: capped', 600, 600, 4096 / 600, [4096, 4096]],
    ['a 4:5 poster 360 wide', 360, 450, 8, [2880, 3600]],
    ['a 9:16 poster 360 wide: its height capped', 360, 640, 6.4, [2304, 4096]],
    ['a 9:16 poster 320 wide', 320, 320 * (16 / 9), 4096 / (320 * (16 / 9)), [2304, 4096]],
  ])('draws %s at its ratio, within 4096 pixels a side', (_case, side, height, ratio, pixels) => {
    const view = { side, height };
    expect(exportRatio(view)).toBeCloseTo(ratio, 10);
    // Rounding up makes this strict: a product even slightly above 4096 would come out as 4097 and
    // fail.
    expect([side, height].map((units) => Math.ceil(units * exportRatio(view)))).toEqual(pixels);
  });

  it('writes the capture file, and ignores a press while a capture runs', async () => {
    const controller = new ScreenshotController(ctx.env);
    // The first call sets isCapturing before its first await, so the second, started in the same
    // turn, already finds it true and answers false.
    const [first, second] = await Promise.all([controller.saveImageWithText(poster), controller.saveImageWithText(poster)]);
    expect([first, second]).toEqual([true, false]);
    expect(ctx.env.fakes.posterRenderer.pictures).toEqual([{ ...poster, pixelRatio: 8 }]);
    // Awaiting capturedFile also waits for the write to end; before that the fake file store may
    // not hold the path yet.
    expect(ctx.env.fakes.files.files.get((await controller.capturedFile)!)).toEqual(controller.capturedBytes);
    expect(controller.isCapturing.value).toBe(false);
  });

  // The bytes, the file and the captured view are assigned only after the renderer has answered,
  // so a failed drawing leaves them as they were: undefined on a fresh controller.
  it('answers false and keeps the spinner off when the poster cannot be drawn', async () => {
    ctx.env.fakes.posterRenderer.fails = true;
    const controller = new ScreenshotController(ctx.env);
    expect(await controller.saveImageWithText(poster)).toBe(false);
    expect([controller.isCapturing.value, controller.capturedBytes]).toEqual([false, undefined]);
  });
});

// Months count from 0 in Date, so 11 is December and 0 January. The last row shows the padding of
// month and day (5 January gives 01-05) and a long template number written without grouping; the
// time of day plays no part.
it.each([
  [new Date(2026, 11, 20, 9, 30), 29n, 'square', 'orvel-2026-12-20-t29-square'],
  [new Date(2026, 11, 21, 7, 0), 29n, 'status', 'orvel-2026-12-21-t29-status'],
  [new Date(2027, 0, 5, 23, 59), 123456789012n, 'portrait', 'orvel-2027-01-05-t123456789012-portrait'],
] as const)('names the poster of %s, template %s, in shape %s, %s', (day, templateId, shape, name) => {
  expect(posterName(day, templateId, shape)).toBe(name);
});

describe('the share sheet', () => {
  beforeEach(() => ctx.server.answerJson('{"Status":true,"Message":"Share counted.","ShareCount":1}'));
  // Counts go out in the background: none may reach the next test's server.
  afterEach(() => ctx.env.shareCounts.send());

  // The count and the event come after the toast, once the gallery has reported the picture saved.
  // The expected name is built from today's date and the captured view's shape, as the controller
  // builds it.
  it('saves to the gallery, says so, counts with the exact address, logs the event and closes', async () => {
    const controller = await captured();
    await controller.saveToGallery(42n);
    await ctx.env.shareCounts.send();
    expect(ctx.env.fakes.gallery.names).toEqual([posterName(new Date(), 42n, 'square')]);
    expect(ctx.env.fakes.feedback.toasts).toEqual(['Saved successfully']);
    expect(ctx.server.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', expect.stringMatching(/^\/\/api\/OrvelAPI\/Count\?Key=testkey&CustomerKey=Cust0000000000000000001&TemplateId=42&ShareId=[0-9a-f-]{36}$/)],
    ]);
    expect(ctx.env.fakes.analytics.events).toEqual([{ name: 'share', params: { content_type: 'Asha Devi', item_id: '42', method: '' } }]);
    expect(ctx.env.navigator.layers).toEqual([]);
    expect(ctx.env.fakes.storagePermission.requests).toBe(0);
  });

  // Both actions stop at the missing bytes, before anything is counted, yet the sheet still closes
  // because that happens in a finally block. saveToGallery takes no caption; the extra argument is
  // ignored.
  it.each([
    ['nothing captured yet: save', 'saveToGallery', 'Failed no image found'],
    ['nothing captured yet: other sharing', 'shareOther', 'No image found'],
  ] as const)('%s', async (_case, action, toast) => {
    const controller = new ScreenshotController(ctx.env);
    void ctx.env.navigator.open('sheet', shareSheet, { templateId: 42n, caption: '' });
    await controller[action](42n, 'caption');
    expect(ctx.env.fakes.feedback.toasts).toEqual([toast]);
    expect([ctx.server.requests.length, ctx.env.navigator.layers.length]).toEqual([0, 0]);
  });

  it.each([
    ['save', 'saveToGallery', 'Failed no image found'],
    ['other sharing', 'shareOther', 'No image found'],
  ] as const)('a capture whose file could not be written: %s says so, and neither counts nor logs it', async (_case, action, toast) => {
    // Must precede the capture, which starts the write itself. The bytes exist afterwards but the
    // path is undefined, and an action needs both.
    ctx.env.fakes.files.full = true;
    const controller = await captured();
    await controller[action](42n, 'caption');
    expect(ctx.env.fakes.feedback.toasts).toEqual([toast]);
    expect([ctx.server.requests.length, ctx.env.fakes.analytics.events.length, ctx.env.navigator.layers.length]).toEqual([0, 0, 0]);
  });

  it('says "Failed to save" when the gallery refuses, and neither counts nor logs it', async () => {
    const controller = await captured();
    ctx.env.fakes.gallery.refuses = true;
    await controller.saveToGallery(42n);
    expect(ctx.env.fakes.feedback.toasts).toEqual(['Failed to save']);
    expect([ctx.server.requests.length, ctx.env.fakes.analytics.events.length, ctx.env.navigator.layers.length]).toEqual([0, 0, 0]);
  });

  // The columns after the title are the API level, the status found, the answer to a request, the
  // requests expected and the toast. From 33 on the status is not even looked at; below it only
  // "denied" leads to a request, so "denied forever" fails without one.
  it.each([
    ['API 33: no permission is asked', 33, 'denied', 'granted', 0, 'Saved successfully'],
    ['API 32, denied then granted', 32, 'denied', 'granted', 1, 'Saved successfully'],
    ['API 32, refused again', 32, 'denied', 'denied', 1, 'Failed to save'],
    ['API 30, denied for ever: not asked', 30, 'denied forever', 'granted', 0, 'Failed to save'],
  ] as const)('storage on %s', async (_case, level, status, answer, requests, toast) => {
    Object.assign(ctx.env.fakes.deviceInfo, { androidSdkVersion: level });
    Object.assign(ctx.env.fakes.storagePermission, { status, answer });
    const controller = await captured();
    await controller.saveToGallery(42n);
    expect([ctx.env.fakes.storagePermission.requests, ctx.env.fakes.feedback.toasts]).toEqual([requests, [toast]]);
  });

  it('counts before the platform share sheet opens with the poster and its caption, ignoring a second tap meanwhile', async () => {
    const controller = await captured();
    const caption = "Today's gold rate: ₹ 7,250 / 1 g, ₹ 58,000 / 8 g — Shree Jewellers";
    // The first call marks the sheet as busy before it awaits anything, so the second returns at
    // once: one file shared, one count, one event.
    await Promise.all([controller.shareOther(42n, caption), controller.shareOther(42n, caption)]);
    await ctx.env.shareCounts.send();
    expect(ctx.env.fakes.shareSheet.shared).toEqual([await controller.capturedFile]);
    expect(ctx.env.fakes.shareSheet.captions).toEqual([caption]);
    expect(ctx.server.requests).toHaveLength(1);
    expect(ctx.env.fakes.analytics.events).toHaveLength(1);
  });
});
