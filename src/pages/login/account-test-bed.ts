import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
// Sets each screen's template scope: the screens are compiled against the app module.
import '../../app/app.module';
import { APP_SETTINGS, defaultSettings } from '../../providers/app-settings';
import { BROWSER_PLATFORM_PROVIDERS } from '../../platform';
import { CommonProvider } from '../../providers/common';
import { Bus, KeyValueStore, Navigator } from '../../toolkit';

export const API = 'https://shop.example/api/';

/** One account screen in a test bed with the real provider over a fake server, and a navigator that only records. */
export interface AccountScreen<T> {
  fixture: ComponentFixture<T>;
  element: HTMLElement;
  http: HttpTestingController;
  store: KeyValueStore;
  nav: Record<'push' | 'pop' | 'setRoot' | 'canGoBack', ReturnType<typeof vi.spyOn>>;
  /** Every publication on the bus, as [topic, ...values]. */
  published: unknown[][];
  /** Types into a field (by its accessible name) as a person would. */
  type(label: string, text: string): Promise<void>;
  button(text: string): HTMLButtonElement;
  statusLine(): string;
  /** The one pending request to the path, for checking its body and answering it. */
  request(path: string): TestRequest;
  settle(): Promise<void>;
}

export async function openAccountScreen<T>(
  screen: Type<T>,
  options: { storage?: Record<string, unknown>; stackDepth?: number } = {},
): Promise<AccountScreen<T>> {
  localStorage.clear();
  for (const [key, value] of Object.entries(options.storage ?? {})) localStorage.setItem(key, JSON.stringify(value));
  const depth = options.stackDepth ?? 2;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...BROWSER_PLATFORM_PROVIDERS,
      CommonProvider,
      {
        provide: APP_SETTINGS,
        useValue: { ...defaultSettings('https://shop.example/'), BaseAPIURL: API, phoneNumbers: ['02240041234', '9876500000'] },
      },
    ],
  });
  // The stack is never built here: the navigator only records what the screen asks of it.
  const navigator = TestBed.inject(Navigator);
  const nav = {
    push: vi.spyOn(navigator, 'push').mockResolvedValue(),
    pop: vi.spyOn(navigator, 'pop').mockResolvedValue(),
    setRoot: vi.spyOn(navigator, 'setRoot').mockResolvedValue(),
    canGoBack: vi.spyOn(navigator, 'canGoBack').mockReturnValue(depth > 1),
  };
  const published: unknown[][] = [];
  const bus = TestBed.inject(Bus);
  const publish = bus.publish.bind(bus);
  vi.spyOn(bus, 'publish').mockImplementation((topic: string, ...values: unknown[]) => {
    published.push([topic, ...values]);
    publish(topic, ...values);
  });
  const fixture = TestBed.createComponent(screen);
  const element = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  return {
    fixture,
    element,
    http,
    store: TestBed.inject(KeyValueStore),
    nav,
    published,
    async type(label, text) {
      const input = element.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`) ?? labelledInput(element, label);
      if (!input) throw new Error('No field ' + label);
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await settle();
    },
    button(text) {
      const found = [...element.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
      if (!found) throw new Error('No button ' + text);
      return found;
    },
    statusLine: () => element.querySelector('.tk-status-error')?.textContent?.trim() ?? '',
    request: (path) => http.expectOne(API + path),
    settle,
  };
}

/** The input that a visible label with this text points at. */
function labelledInput(element: HTMLElement, text: string): HTMLInputElement | null {
  const label = [...element.querySelectorAll('label')].find((l) => l.textContent?.trim() === text);
  return label ? element.querySelector<HTMLInputElement>(`input[id="${label.htmlFor}"]`) : null;
}
