/*
 * Hands Capacitor's Preferences plugin over unwrapped, typed as the app's port.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../preferences';

export const pluginPreferences: PreferencesPort = Preferences;
