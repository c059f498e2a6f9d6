import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppModule } from '../app/app.module';
import { APP_SETTINGS, AppSettings, defaultSettings } from '../providers/app-settings';
import { CommonProvider } from '../providers/common';
import { Bus, KeyValueStore, NavParams, Navigator } from '../toolkit';

/** The address of the server interface in every screen test. */
export const API = 'https://shop.example/index.php/';

/** The settings of every screen test: the business's two numbers and a messaging host of its own. */
export const TEST_SETTINGS: AppSettings = {
  ...defaultSettings('https://shop.example/'),
  phoneNumbers: ['02240041234', '9876500000'],
  whatsappSendHost: 'https://chat.example/',
};

export interface ScreenOptions {
  /** Values in the key-value store before the screen is built, each written as JSON. */
  storage?: Record<string, unknown>;
  /** The screen's NavParams. */
  params?: Record<string, unknown>;
  /** The number of pages the navigator reports, for `canGoBack` (2 unless given). */
  stackDepth?: number;
  /** Fakes in place of the real services (CommonProvider, CartWriter, DatePicker, SheetRef, ...). */
  providers?: Provider[];
}

/**
 * One screen (or embedded part) built against the app module, with the real CommonProvider over a
 * fake server unless a fake replaces it, and a navigator that only records what it is asked.
 */
export interface ScreenBed<T> {
  fixture: ComponentFixture<T>;
  element: HTMLElement;
  http: HttpTestingController;
  store: KeyValueStore;
  /** The app's one bus, untyped, so that a test can also publish what no publisher sends. */
  bus: Bus;
  nav: Record<'push' | 'pop' | 'setRoot' | 'canGoBack', ReturnType<typeof vi.spyOn>>;
  /** Every publication on the bus, as [topic, ...values]. */
  published: unknown[][];
  /** Lets replies, timers (`ms` of them) and change detection run their course. */
  settle(ms?: number): Promise<void>;
  /** Types into a field (by its accessible name) as a person would. */
  type(label: string, text: string): Promise<void>;
  /** The button whose text is this. */
  button(text: string): HTMLButtonElement;
  /** The text of a form's status line. */
  statusLine(): string;
  /** Its tone: "neutral", "error" or "success". */
  statusTone(): string;
  /** The one pending request to the path under API, for checking its body and answering it. */
  request(path: string): TestRequest;
  /** The texts of the toasts shown. */
  toasts(): string[];
}

export async function openScreen<T>(screen: Type<T>, options: ScreenOptions = {}): Promise<ScreenBed<T>> {
  localStorage.clear();
  for (const [key, value] of Object.entries(options.storage ?? {})) localStorage.setItem(key, JSON.stringify(value));
  TestBed.configureTestingModule({
    imports: [AppModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      // The root shell provides the one CommonProvider in the app.
      CommonProvider,
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: NavParams, useValue: new NavParams(options.params ?? {}) },
      ...(options.providers ?? []),
    ],
  });
  // The stack is never built here: the navigator only records what the screen asks of it.
  const navigator = TestBed.inject(Navigator);
  const nav = {
    push: vi.spyOn(navigator, 'push').mockResolvedValue(),
    pop: vi.spyOn(navigator, 'pop').mockResolvedValue(),
    setRoot: vi.spyOn(navigator, 'setRoot').mockResolvedValue(),
    canGoBack: vi.spyOn(navigator, 'canGoBack').mockReturnValue((options.stackDepth ?? 2) > 1),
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
  const settle = async (ms = 0) => {
    await fixture.whenStable();
    // A reply settles through a few promise steps, some of them behind a timer.
    await new Promise((resolve) => setTimeout(resolve, ms));
    for (let i = 0; i < 2; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  return {
    fixture,
    element,
    http,
    store: TestBed.inject(KeyValueStore),
    bus,
    nav,
    published,
    settle,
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
    statusLine: () => element.querySelector('.tk-status')?.textContent?.trim() ?? '',
    statusTone: () => element.querySelector('.tk-status')?.getAttribute('data-tone') ?? '',
    request: (path) => http.expectOne(API + path),
    toasts: () => [...document.querySelectorAll('.tk-toast')].map((t) => t.textContent!.trim()),
  };
}

/** The input that a visible label with this text points at. */
function labelledInput(element: HTMLElement, text: string): HTMLInputElement | null {
  const label = [...element.querySelectorAll('label')].find((l) => l.textContent?.trim() === text);
  return label ? element.querySelector<HTMLInputElement>(`input[id="${label.htmlFor}"]`) : null;
}
