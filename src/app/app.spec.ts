/*
 * Tests the root shell as a whole: what it shows from stored sign-in data, how it answers bus
 * messages, where it starts from a link and how its version prompt behaves. Each test opens a new
 * shell through openShell, acts on it through the bus or the component, waits until it has settled
 * and then reads the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BROWSER_PLATFORM_PROVIDERS, StoreOpener } from '../platform';
import { APP_SETTINGS, defaultSettings } from '../providers/app-settings';
import { HomePage } from '../pages/home/home';
import { Screens } from '../pages/screens';
import { Bus, Navigator } from '../toolkit';
import { MyApp } from './app';
// Sets the shell's template scope: it is compiled against the app module.
import './app.module';

/**
 * Storage is filled before the component is created, because the shell reads the sign-in state,
 * name and cart count in its constructor. The extra providers come last and so replace the usual
 * ones.
 */
async function openShell(storage: Record<string, string>, providers: Provider[] = []) {
  localStorage.clear();
  for (const [key, text] of Object.entries(storage)) localStorage.setItem(key, text);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...BROWSER_PLATFORM_PROVIDERS,
      { provide: APP_SETTINGS, useValue: defaultSettings('https://shop.example/') },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(MyApp);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    shell: fixture.componentInstance,
    bus: TestBed.inject(Bus),
    settle: () => fixture.whenStable(),
    badge: () => element.querySelector('tk-side-menu .tk-badge')?.textContent?.trim(),
    welcome: () => element.querySelector('tk-side-menu .welcome')?.textContent?.replace(/\s+/g, ' ').trim(),
  };
}

const customer = JSON.stringify({ userid: 1, userdisplayname: 'Priya Sharma', is_logged_in: true });

describe('MyApp', () => {
  // Clears the whole body, so that a prompt or menu left by one test is not found by the next
  // one's search.
  afterEach(() => document.body.replaceChildren());

  // Zero is a real count and is shown, while an empty, undefined or null count leaves the 3 from
  // storage.
  it.each<[unknown, string]>([
    [4, '4'],
    [0, '0'],
    ['', '3'],
    [undefined, '3'],
    [null, '3'],
  ])('shows the cart badge after cart:changed with %j as %s', async (count, shown) => {
    const shell = await openShell({ check: 'true', appcurrentUser: customer, appcartitems: '[{},{},{}]' });
    expect(shell.badge()).toBe('3');
    shell.bus.publish('cart:changed', count);
    await shell.settle();
    expect(shell.badge()).toBe(shown);
  });

  it('opened at a link, starts on its screen, or on the home screen when its code cannot be fetched (no connection)', async () => {
    // The shell works out the linked screen from the address and the base address. Without this
    // element the base would be /quote itself, and not the root of the site.
    const base = document.head.appendChild(Object.assign(document.createElement('base'), { href: '/' }));
    history.pushState({}, '', '/quote');
    // Spied on the prototype because the shell makes its first call while it is being created,
    // before a test could reach its navigator. Only the quote screen is refused, so the fallback
    // to the home screen can succeed.
    const setRoot = vi
      .spyOn(Navigator.prototype, 'setRoot')
      .mockImplementation((page) => (page === Screens.quote ? Promise.reject(new Error('offline')) : Promise.resolve()));
    try {
      await openShell({});
      // The order counts: the linked screen is tried first, and home only after it was refused.
      expect(setRoot.mock.calls.map(([page]) => page)).toEqual([Screens.quote, HomePage]);
    } finally {
      setRoot.mockRestore();
      history.pushState({}, '', '/');
      base.remove();
    }
  });

  it('keeps the menu for a username:changed without a name', async () => {
    const shell = await openShell({ check: 'true', appcurrentUser: customer });
    shell.bus.publish('username:changed', '', false);
    await shell.settle();
    expect(shell.welcome()).toBe('Welcome Priya Sharma');
    // With a name, the flag counts as well: false turns the customer's menu into the guest's, with
    // its sign-in link.
    shell.bus.publish('username:changed', 'Guest', false);
    await shell.settle();
    expect(shell.welcome()).toBe('Welcome Guest (Sign In)');
  });

  // An empty package id means that there is no store page, as with the offline notice, and "Ok"
  // then only closes the prompt.
  it.each<[string, string[]]>([
    ['com.orlan.gold', ['com.orlan.gold']],
    ['', []],
  ])('closes the version prompt on "Ok", opening the store page of %j when it names one', async (packageId, opened) => {
    const store = { open: vi.fn() };
    const { shell, settle } = await openShell({}, [{ provide: StoreOpener, useValue: store }]);
    shell.presentAlert('A new version is in the store', 'Update available', packageId);
    await settle();
    // Searched in the whole document, as the alert need not lie inside the shell's own element.
    const prompt = document.querySelector('[role="alertdialog"]')!;
    expect(prompt.textContent).toContain('A new version is in the store');
    [...prompt.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Ok')!.click();
    await settle();
    // Compares the ids of all the calls, so opening the store twice would fail too.
    expect(store.open.mock.calls.map(([id]) => id)).toEqual(opened);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
