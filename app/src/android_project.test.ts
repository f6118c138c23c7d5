/*
 * Checks the native Android project by reading its manifests, resource files and Gradle script
 * from disk, without building anything. The main manifest is parsed once and shared by the tests,
 * while other files are read where they are needed. Two of the checks tie the project to the app's
 * code: the notification channel must be the one the local notifications use, and the icon must
 * exist under the name the manifest gives.
 */
import { readFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { notificationChannel } from './platform/local_notifications';

const androidNamespace = 'http://schemas.android.com/apk/res/android';
/**
 * The closing slash matters: paths are resolved against this folder, so ../debug/ leads to the
 * debug source set and ../../build.gradle to the app module's script.
 */
const res = new URL('../android/app/src/main/', import.meta.url);
const read = (path: string) => new DOMParser().parseFromString(readFileSync(new URL(path, res), 'utf8'), 'text/xml');
/**
 * Android's attributes are looked up by namespace, not by prefix; one that is absent reads as
 * null, which the tests below compare with.
 */
const attribute = (element: Element, name: string) => element.getAttributeNS(androidNamespace, name);

describe('the Android project', () => {
  const manifest = read('AndroidManifest.xml');
  const application = manifest.getElementsByTagName('application')[0]!;

  it('keeps the stored customer key on the device and speaks only HTTPS', () => {
    expect(attribute(application, 'allowBackup')).toBe('false');
    expect(attribute(application, 'usesCleartextTraffic')).toBe('false');
    const rules = read('res/xml/data_extraction_rules.xml');
    // Android takes separate rules for cloud backup and for a move to a new device, so the shared
    // preferences must be excluded in both.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0]!.getElementsByTagName('exclude')].map((rule) => rule.getAttribute('domain'));
      expect(excluded).toContain('sharedpref');
    }
  });

  it('lets only a debug build speak plain HTTP, and only to a developer\'s hosts', () => {
    // On newer Android versions a network security config takes precedence over
    // usesCleartextTraffic, so the main manifest must name none for the flag checked above to
    // decide.
    expect(attribute(application, 'networkSecurityConfig')).toBeNull();
    const debug = new DOMParser().parseFromString(readFileSync(new URL('../debug/AndroidManifest.xml', res), 'utf8'), 'text/xml');
    expect(attribute(debug.getElementsByTagName('application')[0]!, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const gradle = readFileSync(new URL('../../build.gradle', res), 'utf8');
    // The script is compared as text: rewording one of these lines fails the test even when the
    // build stays the same.
    expect(gradle).toContain("def devHosts = ['10.0.2.2', 'localhost'] + (devHost ? [devHost] : [])");
    expect(gradle).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(gradle).toContain('android.sourceSets.debug.res.srcDirs += devNetworkRes');
    expect(gradle).not.toMatch(/sourceSets\.(main|release)\.res/);
  });

  it('asks for notifications, for storage only up to API 32, and for no media at all', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((permission) => [attribute(permission, 'name'), attribute(permission, 'maxSdkVersion')]);
    // The whole list is compared in order, so a permission added, moved or given another API limit
    // fails here and has to be agreed to.
    expect(permissions).toEqual([
      ['android.permission.INTERNET', null],
      ['android.permission.POST_NOTIFICATIONS', null],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
    ]);
  });

  it('lets other apps read only the cache folder the shared poster is written to', () => {
    const provider = manifest.getElementsByTagName('provider')[0]!;
    expect(attribute(provider, 'exported')).toBe('false');
    // The wildcard collects elements of whatever kind, so an extra files-path or external-path
    // entry would fail as well.
    const paths = [...read('res/xml/file_paths.xml').documentElement!.getElementsByTagName('*')];
    expect(paths.map((path) => [path.tagName, path.getAttribute('path')])).toEqual([['cache-path', 'posters/']]);
  });

  it('shows background messages in the app\'s channel, with its notification icon', () => {
    // An entry carries its content either as a value or as a resource reference; whichever is
    // present is taken.
    const meta = Object.fromEntries(
      [...application.getElementsByTagName('meta-data')].map((entry) => [attribute(entry, 'name'), attribute(entry, 'value') ?? attribute(entry, 'resource')]),
    );
    expect(meta).toMatchObject({
      'com.google.firebase.messaging.default_notification_channel_id': notificationChannel.id,
      'com.google.firebase.messaging.default_notification_icon': '@drawable/launcher_icon',
    });
  });

  it('has the notification icon the local notifications name, and one splash', () => {
    const icon = read('res/drawable/launcher_icon.xml').documentElement!;
    expect(icon.tagName).toBe('vector');
    const launch = [...read('res/values/styles.xml').getElementsByTagName('style')].find((style) => style.getAttribute('name') === 'AppTheme.NoActionBarLaunch')!;
    const items = Object.fromEntries([...launch.getElementsByTagName('item')].map((item) => [item.getAttribute('name'), item.textContent]));
    expect(items).toMatchObject({ windowSplashScreenAnimatedIcon: '@android:color/transparent' });
    expect(items).not.toHaveProperty('android:background');
  });
});
