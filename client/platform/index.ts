import { Capacitor } from '@capacitor/core';
import type { Settings } from '../shell/settings';
import { createBrowserPlatform } from './browser/index';
import type { Platform } from './platform';

export async function createPlatform(settings: Settings): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    // Loaded on demand, so the browser build never fetches the plugins' code.
    const { createPhonePlatform } = await import('./phone/index');
    return createPhonePlatform(document);
  }
  return createBrowserPlatform(settings);
}
