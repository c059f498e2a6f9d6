import { Injectable } from '@angular/core';
import { Bus } from '../toolkit';
import { Loose, ProductRecord } from './server-records';

/**
 * Every topic of the app's bus with the values its publishers send. Who publishes and who listens
 * is noted at each topic; a publish with other values does not compile.
 */
export type BusTopics = {
  /** An account screen is shown (true) or left (false); the shell hides the bottom bar meanwhile. Login, register, forgot-pass → MyApp. */
  entered: [shown: boolean];
  /** The bottom-bar item to highlight: 1 home, 2 cart, 3 profile. Home, cart, my-account → MyApp. */
  pageno: [item: number];
  /** The number of cart lines after a change. Cart part, cart writer, checkout → MyApp, cart screen. */
  'cart:changed': [count: number];
  /** A sign-in (the display name, true) or a sign-out ("Guest", false). Login, MyApp's sign-out → MyApp. */
  'username:changed': [name: Loose | undefined, signedIn: boolean];
  /** The designs of an applied filter, which replace the grid. Collection screen → collection grid, new arrivals. */
  'collection:updated': [designs: ProductRecord[]];
  /** Quick selection switched on ("Y") or off ("N"). Collection screen → collection grid. */
  'quickselect:changed': [mode: 'Y' | 'N'];
  /** "Add" tapped in quick selection: the grid adds its ticked designs. Collection screen → collection grid. */
  'addqcart:clicked': [clicked: true];
  /** The write-review screen has gone, by "Close" or after a submitted review (not by the back button). Write-review → checkout screen. */
  close: [closed: boolean];
  /** The number of stars chosen in the rating. The star-rating input → write-review screen. */
  'star-rating:changed': [stars: number];
};

/** The app's bus: the toolkit's one bus, typed by the topics above. Screens inject this, never `Bus`. */
@Injectable({ providedIn: 'root', useExisting: Bus })
export abstract class AppBus extends Bus<BusTopics> {}
