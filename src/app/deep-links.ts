import { PageRef } from '../toolkit';
import { Screens } from '../pages/screens';

/** The screens a link can open the app at, by the path segment after the app's own address. */
const DEEP_LINKS: Readonly<Record<string, PageRef>> = {
  'custom-popup': Screens.customPopup,
  quote: Screens.quote,
};

/**
 * The screen that the page's address opens, given the address the app lives at (the document's base);
 * undefined for the app's own address and any other path, which open the home screen.
 */
export function deepLinkedScreen(address: string, base: string): PageRef | undefined {
  const path = new URL(address).pathname;
  const basePath = new URL(base).pathname;
  if (!path.startsWith(basePath)) return undefined;
  const segment = path.slice(basePath.length).replace(/\/$/, '');
  return Object.hasOwn(DEEP_LINKS, segment) ? DEEP_LINKS[segment] : undefined;
}
