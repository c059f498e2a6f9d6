import { Injectable, inject } from '@angular/core';
import { Connectivity } from '../connectivity';
import { CAPACITOR_PLUGINS } from './plugins';

@Injectable()
export class CapacitorConnectivity extends Connectivity {
  private readonly network = inject(CAPACITOR_PLUGINS).Network;

  /** The phone reports every change (Wi-Fi to mobile data too); only a change to no connection counts as lost. */
  onDisconnect(handler: () => void): () => void {
    let connected = true;
    const listener = this.network.addListener('networkStatusChange', (status) => {
      if (connected && !status.connected) handler();
      connected = status.connected;
    });
    return () => void listener.then((handle) => handle.remove());
  }
}
