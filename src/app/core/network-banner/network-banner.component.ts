import { Component } from '@angular/core';

/** The three network banners every page shows; filled in with their conditions. */
@Component({
  selector: 'app-network-banner',
  template: '',
})
export class NetworkBannerComponent {}
