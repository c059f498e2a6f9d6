import { Injectable } from '@angular/core';

/** Connection lost / back events of the phone. */
export abstract class Connectivity {
  /** Calls the handler each time the connection is lost; returns a function that stops it. */
  abstract onDisconnect(handler: () => void): () => void;
}

@Injectable()
export class BrowserConnectivity extends Connectivity {
  onDisconnect(handler: () => void): () => void {
    const listener = () => handler();
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  }
}
