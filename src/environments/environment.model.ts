/** Build-time settings. Values belong to the deployment; code reads them only from here. */
export interface Environment {
  production: boolean;
  /** Minnesota server base address, ending in "/". */
  apiMNUrl: string;
  /** US server base address, ending in "/". */
  apiUsUrl: string;
  /** The web version offered on the maintenance page. */
  appMaintenanceUrl: string;
  /** Live-update version shown in the side menu and sent with the device information. */
  appLiveUpdateVersion: string;
  /** Value of the EvvResetAPIKey header sent with every server request. */
  evvResetApiKey: string;
  /**
   * Refresh-token value the password reset sends to end all of the user's sessions. A fixed
   * marker the server expects, the same in every build; not a secret.
   */
  sessionLogoutRefreshToken: string;
  /** Base address of the embedded map of a client's home, ending in "?"; the query follows URL-encoded. */
  mapsEmbedUrl: string;
  /** Base address of the maps directions page, ending in "?"; `daddr` follows URL-encoded. */
  mapsDirectionsUrl: string;
  /** Store listing pages opened for a mandatory update. */
  androidStoreUrl: string;
  iosStoreUrl: string;
}
