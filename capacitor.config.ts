import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone frame. The web view loads the phone build (`npm run phone:sync` puts it into both
 * native projects); nothing is loaded from a development server, and no cleartext, mixed content or
 * web debugging is switched on here, so release builds keep the platforms' safe defaults.
 */
const config: CapacitorConfig = {
  appId: 'com.torvane.app',
  appName: 'Torvane',
  webDir: 'dist-phone',
};

export default config;
