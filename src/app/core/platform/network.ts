import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network as CapacitorNetwork } from '@capacitor/network';

export type NetworkListener = () => void;

/** Network connect and disconnect events. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorNetworkAdapter(inject(NgZone))
      : new WebNetwork(inject(NgZone), globalThis),
})
export abstract class Network {
  /** Calls the listener each time the device gets a network; returns the unsubscribe. */
  abstract onConnect(listener: NetworkListener): () => void;
  /** Calls the listener each time the device loses its network; returns the unsubscribe. */
  abstract onDisconnect(listener: NetworkListener): () => void;
}

/** Shared listener bookkeeping; events are delivered inside Angular's zone so screens update. */
export abstract class ListenerNetwork extends Network {
  private readonly connectListeners = new Set<NetworkListener>();
  private readonly disconnectListeners = new Set<NetworkListener>();

  constructor(protected readonly zone: NgZone | null) {
    super();
  }

  onConnect(listener: NetworkListener): () => void {
    this.connectListeners.add(listener);
    this.started();
    return () => this.connectListeners.delete(listener);
  }

  onDisconnect(listener: NetworkListener): () => void {
    this.disconnectListeners.add(listener);
    this.started();
    return () => this.disconnectListeners.delete(listener);
  }

  protected emit(connected: boolean): void {
    const listeners = [...(connected ? this.connectListeners : this.disconnectListeners)];
    const run = () => listeners.forEach((listener) => listener());
    if (this.zone) this.zone.run(run);
    else run();
  }

  /** Called when a listener is added; starts listening to the platform once. */
  protected abstract started(): void;
}

/** The browser's "online" and "offline" window events. */
export class WebNetwork extends ListenerNetwork {
  private listening = false;

  constructor(
    zone: NgZone | null,
    private readonly target: Pick<EventTarget, 'addEventListener'>,
  ) {
    super(zone);
  }

  protected started(): void {
    if (this.listening) return;
    this.listening = true;
    this.target.addEventListener('online', () => this.emit(true));
    this.target.addEventListener('offline', () => this.emit(false));
  }
}

/**
 * The Network plugin on a phone. It reports every change of connection type, so only changes of
 * "connected" count: a switch from wifi to mobile data is not a return of the network.
 */
export class CapacitorNetworkAdapter extends ListenerNetwork {
  private listening = false;
  private lastConnected: boolean | null = null;

  protected started(): void {
    if (this.listening) return;
    this.listening = true;
    void CapacitorNetwork.getStatus()
      .then((status) => (this.lastConnected ??= status.connected))
      .catch(() => undefined);
    void CapacitorNetwork.addListener('networkStatusChange', (status) => {
      if (status.connected === this.lastConnected) return;
      this.lastConnected = status.connected;
      this.emit(status.connected);
    });
  }
}
