/*
 * Exercises picking a shop logo, reloading it at start and readying the poster capture, with
 * in-memory fakes for the picker, compressor, files and renderer. `picking` sets up the fakes and
 * a controller; each case then changes what the fakes do and checks the logo fields, preferences
 * and dialogs. A pick that raises the alert stays pending until the alert is closed, so those
 * cases start it without awaiting, close the layer, and await it last.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryEnv } from '../../testing/memory_env';
import { fileAlertDialog } from '../file_alert';
import { noLogoPath } from '../services/customer_services';
import { ScreenshotController, logoByteLimit, notAnImage } from './screenshot_controller';

/**
 * The eight-byte PNG signature and four zero bytes: enough to pass as an image here, since the
 * fake compressor's output size is set separately.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

async function picking(options: { compressed?: number; fails?: boolean; picked?: Uint8Array; stored?: Record<string, string> } = {}) {
  const env = memoryEnv({ stored: options.stored });
  const controller = new ScreenshotController(env);
  env.fakes.files.files.set('/gallery/shop.jpg', options.picked ?? png);
  env.fakes.imagePicker.next = '/gallery/shop.jpg';
  env.fakes.imageCompressor.outputBytes = options.compressed ?? 1000;
  env.fakes.imageCompressor.fails = options.fails ?? false;
  await env.prefs.open();
  return { env, controller };
}

describe('logo picking', () => {
  // The limit is inclusive and applies to the compressed copy, not to the picked file: 500,000
  // bytes pass and 500,001 do not.
  it.each([
    ['a copy of exactly 500,000 bytes is taken', logoByteLimit, '/gallery/shop.jpg', '/gallery/shop.jpg', []],
    ['a copy of 500,001 bytes is refused with the size alert', logoByteLimit + 1, noLogoPath, '', [fileAlertDialog]],
  ])('%s', async (_case, compressed, logoFile, logoPath, dialogs) => {
    const { env, controller } = await picking({ compressed });
    let done = false;
    const picked = controller.pickImage().then(() => (done = true));
    // Waits for whichever outcome comes, since the accepted pick finishes by itself and the
    // refused one stops at its alert.
    await vi.waitFor(() => expect(done || env.navigator.layers.length > 0).toBe(true));
    expect(env.navigator.layers.map((layer) => layer.name)).toEqual(dialogs);
    expect([controller.logoFile, controller.logoPath]).toEqual([logoFile, logoPath]);
    // The pick completes once the alert is closed.
    for (const layer of env.navigator.layers) env.navigator.close(layer);
    await picked;
    // The picked path is stored in both cases, even when the copy is refused and the logo fields
    // stay empty.
    expect(env.prefs.getString('img')).toBe('/gallery/shop.jpg');
    expect(env.fakes.imageCompressor.requests).toEqual([{ minWidth: 700, minHeight: 700, quality: 50 }]);
    // The copy stays in the cache whether it was taken or refused.
    expect(env.fakes.files.files.get('/cache/logo.png')).toHaveLength(compressed);
  });

  // Either failure ends in the same alert as an oversized copy, so the dialog name alone does not
  // tell the causes apart.
  it.each([
    ['the picker cannot read the image (out of memory)', 'picker'],
    ['the image cannot be decoded', 'compressor'],
  ] as const)('says "Try smaller file" when %s, and picks no logo', async (_case, failing) => {
    const { env, controller } = await picking({ fails: failing === 'compressor' });
    env.fakes.imagePicker.fails = failing === 'picker';
    const picked = controller.pickImage();
    await vi.waitFor(() => expect(env.navigator.layers.map((layer) => layer.name)).toEqual([fileAlertDialog]));
    expect([controller.logoFile, controller.logoPath]).toEqual([noLogoPath, '']);
    env.navigator.close(env.navigator.layers[0]!);
    await picked;
  });

  it('says so of a file that is not an image, and changes nothing', async () => {
    // The path still ends in .jpg, so it is the content that gets the file refused, with a toast
    // and no alert to close.
    const { env, controller } = await picking({ picked: new TextEncoder().encode('%PDF-1.7 not a logo') });
    await controller.pickImage();
    expect(env.fakes.feedback.toasts).toEqual([notAnImage]);
    expect([controller.logoFile, controller.logoPath, env.prefs.getString('img')]).toEqual([noLogoPath, '', undefined]);
  });

  it('changes nothing when the user cancels, and forgets the pick on resetIcon', async () => {
    const { env, controller } = await picking();
    // An undefined next path plays a user who leaves the picker without choosing.
    env.fakes.imagePicker.next = undefined;
    await controller.pickImage();
    expect([controller.logoFile, controller.logoPath]).toEqual([noLogoPath, '']);
    env.fakes.imagePicker.next = '/gallery/shop.jpg';
    await controller.pickImage();
    controller.resetIcon();
    expect([controller.logoFile, controller.logoPath]).toEqual([noLogoPath, '']);
  });

  // The stored values are JSON text. The path in `img` is reloaded only when an `image` preference
  // exists and the file is still there; `isReady` turns true in every case.
  it.each([
    ['an "image" preference and a logo file that is gone: no logo', { image: '"x"', img: '"/gone.png"' }, ''],
    ['an "image" preference and a logo file that is there', { image: '"x"', img: '"/gallery/shop.jpg"' }, '/gallery/shop.jpg'],
    ['no "image" preference: nothing is reloaded', { img: '"/gallery/shop.jpg"' }, ''],
  ])('starts with %s', async (_case, stored, logoPath) => {
    const { controller } = await picking({ stored });
    await controller.onInit();
    expect([controller.logoPath, controller.isReady]).toEqual([logoPath, true]);
  });
});

describe('readying the capture', () => {
  it('readies the worker as the editor opens, and the poster shown at the ratio its capture will have', () => {
    const env = memoryEnv();
    const controller = new ScreenshotController(env);
    // Called without a view, this readies the renderer but no poster, so two calls give two
    // preparations and a single readied view.
    controller.prepareCapture();
    const view = { side: 360, height: 360, shape: 'square' as const, templateUrl: 'http://img/30.jpg', items: [] };
    controller.prepareCapture(view);
    expect(env.fakes.posterRenderer.prepared).toBe(2);
    // The ratio is not part of the view passed in; the controller adds it, 8 for this 360 by 360
    // square.
    expect(env.fakes.posterRenderer.readied).toEqual([{ ...view, pixelRatio: 8 }]);
  });
});
