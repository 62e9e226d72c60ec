// A page may not set "referer" (a forbidden header): the browser refuses it and
// warns on the console, so only the app on a device sends it.
import { Capacitor } from '@capacitor/core';

/** The "referer" header for a request, or no header where the platform forbids it. */
export function refererHeader(referer: string, native: boolean = Capacitor.isNativePlatform()): Record<string, string> {
  return native && referer ? { referer } : {};
}
