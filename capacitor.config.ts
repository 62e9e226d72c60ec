/*
 * Names the app and points Capacitor at dist for its web assets.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velkaro.lnyx',
  appName: '澜翼App',
  webDir: 'dist',
};

export default config;
