import { Environment } from './environment.model';

// Production build: the deployment replaces these placeholders at release time.
export const environment: Environment = {
  production: true,
  apiMNUrl: 'https://mn.api.example.invalid/',
  apiUsUrl: 'https://us.api.example.invalid/',
  appMaintenanceUrl: 'https://web.example.invalid/',
  appLiveUpdateVersion: '3.0.1-1',
  evvResetApiKey: 'DeploymentApiKeyGoesHerex',
  // Not a secret: a fixed marker, the same value in every build.
  sessionLogoutRefreshToken: 'EDITDWIXOPVQKE',
  mapsEmbedUrl: 'https://maps.google.com/maps?',
  mapsDirectionsUrl: 'https://maps.google.com/maps?',
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.example.evv',
  iosStoreUrl: 'https://apps.apple.com/app/id0000000000',
};
