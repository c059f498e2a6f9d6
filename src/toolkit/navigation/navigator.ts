import {
  ComponentRef,
  ErrorHandler,
  Injectable,
  InjectionToken,
  Injector,
  PendingTasks,
  Type,
  ViewContainerRef,
  inject,
  signal,
} from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { loadPage, PageRef } from './lazy-page';
import { NavParams, PageSlot } from './nav-params';

/** What the outlet lends the navigator: where pages are created and the injector they inherit. */
export interface NavHost {
  readonly container: ViewContainerRef;
  readonly injector: Injector;
}

/**
 * Decides, each time a page is about to be pushed or set as root, whether it may be shown. It is
 * asked with the page as the caller named it, before that page is fetched or built, and returns
 * the page to open in its place (without parameters), or nothing to let it through. It is looked
 * up in the outlet's injector, so it may use what the root component provides.
 */
export interface PageGuard {
  insteadOf(page: PageRef): PageRef | undefined;
}

export const PAGE_GUARD = new InjectionToken<PageGuard>('PageGuard');

interface StackEntry {
  readonly page: Type<unknown>;
  readonly ref: ComponentRef<unknown>;
}

type Notice = 'aboutToShow' | 'aboutToLeave';

/** Longest page transition; a stuck or endless animation never holds the stack longer than this. */
const TRANSITION_LIMIT_MS = 350;

/**
 * The app's navigation stack. Calls are queued: each change finishes (transition included) before
 * the next one starts, so concurrent calls can never interleave. The pages live in `tk-nav-outlet`.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly errors = inject(ErrorHandler);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly stack: StackEntry[] = [];
  private readonly changes = new Subject<Type<unknown>>();
  private readonly loadFailures = new Subject<unknown>();
  private readonly size = signal(0);
  private readonly top = signal<Type<unknown> | undefined>(undefined);
  private host?: NavHost;
  private hostArrived!: (host: NavHost) => void;
  private hostReady = this.waitForHost();
  private queue: Promise<unknown> = Promise.resolve();

  /** Number of pages on the stack. */
  readonly depth = this.size.asReadonly();
  /** The class of the page on top. */
  readonly activePage = this.top.asReadonly();
  /** Fires with the new top page's class whenever the top page changes. */
  readonly pageChanges: Observable<Type<unknown>> = this.changes.asObservable();
  /** Fires when a lazy page could not be fetched (no connection); the stack stays as it was. */
  readonly pageLoadFailures: Observable<unknown> = this.loadFailures.asObservable();

  push(page: PageRef, params: Record<string, unknown> = {}): Promise<void> {
    return this.enqueue(async (host) => {
      const [shown, shownParams] = this.admitted(host, page, params);
      await this.pushNow(host, await this.load(shown), shownParams);
    });
  }

  pop(): Promise<void> {
    return this.enqueue(() => this.popNow());
  }

  setRoot(page: PageRef, params: Record<string, unknown> = {}): Promise<void> {
    return this.enqueue(async (host) => {
      const [shown, shownParams] = this.admitted(host, page, params);
      this.setRootNow(host, await this.load(shown), shownParams);
    });
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** The injector of the outlet's host, so overlays see what the root component provides. */
  hostInjector(): Injector | undefined {
    return this.host?.injector;
  }

  /** Called by the outlet when it is ready; queued calls start then. */
  attach(host: NavHost): void {
    this.host = host;
    this.hostArrived(host);
  }

  /** Called by the outlet when it goes; its pages went with it. */
  detach(host: NavHost): void {
    if (this.host !== host) return;
    this.host = undefined;
    this.hostReady = this.waitForHost();
    this.stack.length = 0;
    this.size.set(0);
    this.top.set(undefined);
  }

  /** The page to open and its parameters: the one asked for, or what the guard opens in its place. */
  private admitted(host: NavHost, page: PageRef, params: Record<string, unknown>): [PageRef, Record<string, unknown>] {
    const instead = host.injector.get(PAGE_GUARD, null)?.insteadOf(page);
    return instead ? [instead, {}] : [page, params];
  }

  private load(page: PageRef): Promise<Type<unknown>> {
    return loadPage(page).catch((error: unknown) => {
      this.loadFailures.next(error);
      throw error;
    });
  }

  private waitForHost(): Promise<NavHost> {
    return new Promise((resolve) => (this.hostArrived = resolve));
  }

  private enqueue(change: (host: NavHost) => Promise<void> | void): Promise<void> {
    const run = this.queue.then(() => this.hostReady).then((host) => change(host));
    this.queue = run.catch(() => undefined);
    // With an outlet in place the app counts as busy (whenStable) until the change is done; a call
    // waiting for an outlet that may never come (a screen tested alone) must not hold it.
    if (this.host) void this.queue.then(this.pendingTasks.add());
    return run;
  }

  private async pushNow(host: NavHost, page: Type<unknown>, params: Record<string, unknown>): Promise<void> {
    const covered = this.stack.at(-1);
    const entering = this.create(host, page, params, !covered);
    if (covered) this.notify(covered, 'aboutToLeave');
    this.stack.push(entering);
    this.notify(entering, 'aboutToShow');
    this.announce();
    if (!covered) return;
    // The page below stays visible under the sliding one and is hidden once it is covered.
    await transition(element(entering), 'tk-page-enter');
    setCovered(element(covered), true);
  }

  private async popNow(): Promise<void> {
    if (this.stack.length < 2) return;
    const leaving = this.stack.pop()!;
    const uncovered = this.stack.at(-1)!;
    this.notify(leaving, 'aboutToLeave');
    setCovered(element(uncovered), false);
    this.notify(uncovered, 'aboutToShow');
    this.announce();
    await transition(element(leaving), 'tk-page-leave');
    this.destroy(leaving);
  }

  private setRootNow(host: NavHost, page: Type<unknown>, params: Record<string, unknown>): void {
    const entering = this.create(host, page, params, true);
    const leaving = this.stack.at(-1);
    if (leaving) this.notify(leaving, 'aboutToLeave');
    const dropped = this.stack.splice(0, this.stack.length, entering);
    this.notify(entering, 'aboutToShow');
    this.announce();
    for (const entry of dropped.reverse()) this.destroy(entry);
  }

  private create(host: NavHost, page: Type<unknown>, params: Record<string, unknown>, isRoot: boolean): StackEntry {
    const injector = Injector.create({
      parent: host.injector,
      providers: [
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: PageSlot, useValue: new PageSlot(isRoot) },
      ],
    });
    const ref = host.container.createComponent(page, { injector });
    (ref.location.nativeElement as HTMLElement).classList.add('tk-page');
    // Drawn whole before the browser can paint it: left to the next scheduled check, a frame could
    // show only the page's static part, and everything below its first block would jump.
    try {
      ref.changeDetectorRef.detectChanges();
    } catch (error) {
      this.errors.handleError(error);
    }
    return { page, ref };
  }

  /** A page's failing notice is reported; it must not leave the stack half changed. */
  private notify(entry: StackEntry, notice: Notice): void {
    const page = entry.ref.instance as Partial<Record<Notice, unknown>>;
    const hook = page[notice];
    if (typeof hook !== 'function') return;
    try {
      hook.call(page);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  private destroy(entry: StackEntry): void {
    try {
      entry.ref.destroy();
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  private announce(): void {
    const top = this.stack.at(-1)!;
    this.size.set(this.stack.length);
    this.top.set(top.page);
    this.changes.next(top.page);
  }
}

function element(entry: StackEntry): HTMLElement {
  return entry.ref.location.nativeElement as HTMLElement;
}

function setCovered(page: HTMLElement, covered: boolean): void {
  page.classList.toggle('tk-page-covered', covered);
  page.toggleAttribute('inert', covered);
  if (covered) page.setAttribute('aria-hidden', 'true');
  else page.removeAttribute('aria-hidden');
}

/** Plays the class's CSS animation on the page and resolves when it ends (at once without one). */
async function transition(page: HTMLElement, className: string): Promise<void> {
  page.classList.add(className);
  const running = page.getAnimations?.() ?? [];
  if (running.length) {
    const finished = Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    await Promise.race([finished, new Promise((resolve) => setTimeout(resolve, TRANSITION_LIMIT_MS))]);
  }
  page.classList.remove(className);
}
