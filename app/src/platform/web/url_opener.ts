/*
 * Hands Capacitor's Browser plugin over unwrapped, typed as the app's port.
 */
import { Browser } from '@capacitor/browser';
import type { UrlOpenerPort } from '../url_opener';

export const browserUrlOpener: UrlOpenerPort = Browser;
