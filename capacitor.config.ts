import type { CapacitorConfig } from '@capacitor/cli';

/** The phone app: the production build in the platform's web view. `npm run cap:sync` copies it into android/ and ios/. */
const config: CapacitorConfig = {
  appId: 'com.kiv.tarvik',
  appName: 'Tarvik',
  webDir: 'dist/production/browser',
};

export default config;
