import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.agency.evv',
  appName: 'EVV',
  // The Angular build's output folder (angular.json: outputPath.base "www", browser "").
  webDir: 'www',
};

export default config;
