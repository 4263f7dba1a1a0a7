import { Environment } from './environment.model';

// Local build: both regions point at the stand-in agency server on loopback.
export const environment: Environment = {
  production: true,
  apiMNUrl: 'http://127.0.0.1:4101/',
  apiUsUrl: 'http://127.0.0.1:4102/',
  appMaintenanceUrl: 'http://127.0.0.1:8100/',
  appLiveUpdateVersion: '3.0.1-1',
  evvResetApiKey: 'EvvLocalDemoKeyForTesting',
  // Not a secret: a fixed marker, the same value in every build.
  sessionLogoutRefreshToken: 'EDITDWIXOPVQKE',
  // The embedded map is loaded in tests too: it stays on loopback. Links are only followed by hand.
  mapsEmbedUrl: 'http://127.0.0.1:4101/maps/embed?',
  mapsDirectionsUrl: 'https://maps.google.com/maps?',
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.example.evv',
  iosStoreUrl: 'https://apps.apple.com/app/id0000000000',
};
