/*
 * Builds the app's environment for tests, with in-memory platform parts in place of the device's.
 * memoryEnv makes the fakes, passes them to createAppEnv with the merged settings, and returns the
 * environment together with those same fakes, so a test can drive the app through one and look at
 * the other. HTTP goes through the web fetch, so a test that reaches the network needs a server
 * and its origin in settings.backendOrigin.
 */
import { createAppEnv, type AppEnv } from '../core/app_env';
import type { AppSettings } from '../core/settings';
import { MemoryCoachMarks } from '../platform/memory/memory_coach_marks';
import { MemoryConnectivity } from '../platform/memory/memory_connectivity';
import { MemoryFeedback } from '../platform/memory/memory_feedback';
import { MemoryFiles } from '../platform/memory/memory_files';
import { MemoryKeptFiles } from '../platform/memory/memory_kept_files';
import { MemoryImageCompressor } from '../platform/memory/memory_image_compressor';
import { MemoryImagePicker } from '../platform/memory/memory_image_picker';
import { MemoryPosterRenderer } from '../platform/memory/memory_poster_renderer';
import { memoryTextMeasurer } from '../platform/memory/memory_text_measurer';
import { MemoryAnalytics } from '../platform/memory/memory_analytics';
import { MemoryDeviceInfo } from '../platform/memory/memory_device_info';
import { MemoryGallery } from '../platform/memory/memory_gallery';
import { MemoryShareSheet } from '../platform/memory/memory_share_sheet';
import { MemoryStoragePermission } from '../platform/memory/memory_storage_permission';
import { fetchHttp } from '../platform/web/fetch_http';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { MemoryUrlOpener } from '../platform/memory/memory_url_opener';
import { pageLocks, type LocksPort } from '../platform/locks';

/**
 * Defaults that memoryEnv overlays key by key with its settings option. The real backend of the
 * tests starts with the same accessKey and guestKey unless told otherwise, so changing them here
 * changes both ends together. Tests with a scripted server replace backendOrigin with that
 * server's origin.
 */
export const testSettings: AppSettings = {
  backendOrigin: 'http://127.0.0.1:1',
  accessKey: 'testkey',
  guestKey: 'GuestKey0000000000000A',
  makerUrl: 'https://maker.example/',
  push: { projectId: 'test', appId: 'test', apiKey: 'test', senderId: 'test' },
};

export interface MemoryEnv extends AppEnv {
  /**
   * The very instances the environment works with, under their concrete types, so that a test
   * reaches members the app's own port types may not show.
   */
  readonly fakes: {
    readonly preferences: MemoryPreferences;
    readonly feedback: MemoryFeedback;
    readonly urlOpener: MemoryUrlOpener;
    readonly connectivity: MemoryConnectivity;
    readonly files: MemoryFiles;
    readonly keptFiles: MemoryKeptFiles;
    readonly coachMarks: MemoryCoachMarks;
    readonly imagePicker: MemoryImagePicker;
    readonly imageCompressor: MemoryImageCompressor;
    readonly posterRenderer: MemoryPosterRenderer;
    readonly gallery: MemoryGallery;
    readonly shareSheet: MemoryShareSheet;
    readonly deviceInfo: MemoryDeviceInfo;
    readonly storagePermission: MemoryStoragePermission;
    readonly analytics: MemoryAnalytics;
  };
}

/**
 * An app environment over in-memory fakes that record what they were asked. Two environments given
 * one `device` are two pages (tabs) of the app on one device: they share its preferences and locks.
 */
export function memoryEnv(
  options: { stored?: Record<string, string>; settings?: Partial<AppSettings>; device?: { preferences: MemoryPreferences; locks: LocksPort } } = {},
): MemoryEnv {
  // Kept in a variable because it is used twice: spread into createAppEnv and returned as `fakes`.
  // A given device's preferences win over `stored`, which is then ignored: to share stored values
  // between two pages, put them in the device's MemoryPreferences. The other fakes are new on each
  // call, even for two pages of one device.
  const fakes = {
    preferences: options.device?.preferences ?? new MemoryPreferences(options.stored),
    feedback: new MemoryFeedback(),
    urlOpener: new MemoryUrlOpener(),
    connectivity: new MemoryConnectivity(),
    files: new MemoryFiles(),
    keptFiles: new MemoryKeptFiles(),
    coachMarks: new MemoryCoachMarks(),
    imagePicker: new MemoryImagePicker(),
    imageCompressor: new MemoryImageCompressor(),
    posterRenderer: new MemoryPosterRenderer(),
    gallery: new MemoryGallery(),
    shareSheet: new MemoryShareSheet(),
    deviceInfo: new MemoryDeviceInfo(),
    storagePermission: new MemoryStoragePermission(),
    analytics: new MemoryAnalytics(),
  };
  // HTTP is real: tests talk to servers on loopback.
  return { ...createAppEnv({ ...testSettings, ...options.settings }, { ...fakes, http: fetchHttp, textMeasurer: memoryTextMeasurer, locks: options.device?.locks ?? pageLocks() }), fakes };
}
