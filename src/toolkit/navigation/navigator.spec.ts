/*
 * Drives the navigator through a real outlet inside a small shell component, with pages that
 * record their own notices and destruction. A test starts the shell, calls push, pop or setRoot,
 * awaits the returned promise, then compares the log, the navigator's signals and the page
 * elements in the DOM. The log, the collected errors and the list of built pages are module
 * variables, because the navigator creates the pages itself and a test has no other handle on
 * them; they are emptied before each test.
 */
import { Component, Directive, ErrorHandler, Injectable, OnDestroy, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToolkitModule } from '../toolkit.module';
import { LazyPage } from './lazy-page';
import { NavParams } from './nav-params';
import { Navigator, PAGE_GUARD, PageGuard } from './navigator';

/** Every notice and destruction, in order, as "Page:event". */
let log: string[];
/**
 * Errors that the navigator catches and hands to ErrorHandler, such as one thrown by a page's
 * notice.
 */
let reported: unknown[];
let built: object[];

/**
 * Provided by the shell components alone, so a page can inject it only if its injector descends
 * from the outlet's.
 */
@Injectable()
class ShellService {}

@Directive()
abstract class LoggingPage implements OnDestroy {
  readonly params = inject(NavParams);
  readonly shell = inject(ShellService);
  abstract readonly name: string;
  constructor() {
    // Runs before the subclass has set its name, so the instance is stored here and the name is
    // read later, when a notice arrives.
    built.push(this);
  }
  aboutToShow(): void {
    log.push(`${this.name}:show`);
  }
  aboutToLeave(): void {
    log.push(`${this.name}:leave`);
  }
  ngOnDestroy(): void {
    log.push(`${this.name}:destroy`);
  }
}

@Component({ selector: 'page-home', template: '<p>home</p>' })
class HomePage extends LoggingPage {
  readonly name = 'HomePage';
}

@Component({ selector: 'page-list', template: '<p>list</p>' })
class ListPage extends LoggingPage {
  readonly name = 'ListPage';
}

@Component({ selector: 'page-detail', template: '<p>detail</p>' })
class DetailPage extends LoggingPage {
  readonly name = 'DetailPage';
}

/**
 * Throws while the navigator is creating it, which happens before the stack changes or the page
 * below is told to leave.
 */
@Component({ selector: 'page-broken', template: '' })
class BrokenPage {
  constructor() {
    throw new Error('cannot build');
  }
}

@Component({ selector: 'page-grumpy', template: '' })
class GrumpyPage {
  aboutToShow(): void {
    throw new Error('no');
  }
}

@Component({
  selector: 'test-shell',
  imports: [ToolkitModule],
  template: '<tk-nav-outlet [root]="root" />',
  providers: [ShellService],
})
class Shell {
  root: Type<unknown> = HomePage;
}

/** Shows the list page in place of the detail page, fetched or not, while `guarding` is on. */
let guarding = true;
/**
 * Assigned inside the guard test; the guard reads it on each call, so it may be undefined until
 * then.
 */
let guardedDetail: LazyPage;
const guard: PageGuard = {
  // Compares by identity, since the guard is given the page as the caller named it: a LazyPage
  // arrives as that object and not as the class it would load.
  insteadOf: (page) => (guarding && (page === DetailPage || page === guardedDetail) ? ListPage : undefined),
};

@Component({
  selector: 'test-guarded-shell',
  imports: [ToolkitModule],
  template: '<tk-nav-outlet [root]="root" />',
  providers: [ShellService, { provide: PAGE_GUARD, useValue: guard }],
})
class GuardedShell {
  root: Type<unknown> = HomePage;
}

function configure() {
  TestBed.configureTestingModule({
    providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } }],
  });
}

async function startShell() {
  configure();
  const fixture = TestBed.createComponent(Shell);
  const navigator = TestBed.inject(Navigator);
  // Initialises the outlet, which attaches itself as host and asks for its root page; whenStable
  // then waits until that page is up.
  fixture.detectChanges();
  await fixture.whenStable();
  // Drops the root page's own show notice, so a test sees only what its own calls cause.
  log = [];
  return { fixture, navigator, outlet: fixture.nativeElement.querySelector('tk-nav-outlet') as HTMLElement };
}

/**
 * Finds pages by the class the navigator adds on creation. They come in DOM order, so a covered
 * page precedes the one above it.
 */
function pageElements(outlet: HTMLElement): HTMLElement[] {
  return Array.from(outlet.querySelectorAll<HTMLElement>('.tk-page'));
}

describe('Navigator', () => {
  beforeEach(() => {
    log = [];
    reported = [];
    built = [];
  });

  it('starts with the outlet root as the only page', async () => {
    const { navigator, outlet } = await startShell();
    expect(navigator.depth()).toBe(1);
    expect(navigator.activePage()).toBe(HomePage);
    expect(navigator.canGoBack()).toBe(false);
    expect(pageElements(outlet).map((e) => e.tagName)).toEqual(['PAGE-HOME']);
  });

  it('covers the page below on push and notices leave before show', async () => {
    const { navigator, outlet } = await startShell();
    await navigator.push(ListPage, { subcatid: 7 });

    expect(log).toEqual(['HomePage:leave', 'ListPage:show']);
    expect(navigator.depth()).toBe(2);
    expect(navigator.activePage()).toBe(ListPage);
    const [home, list] = pageElements(outlet);
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(list.hasAttribute('inert')).toBe(false);
  });

  it('gives a page its params, the very object passed, and the shell services', async () => {
    const { navigator, fixture } = await startShell();
    const filters = [{ id: 1 }];
    await navigator.push(ListPage, { subcatid: 7, filters });

    const page = built.find((p) => p instanceof ListPage) as ListPage;
    expect(page.params.get('subcatid')).toBe(7);
    // Compares identity, not content: params are handed over without being copied.
    expect(page.params.get('filters')).toBe(filters);
    expect(page.params.get('missing')).toBeUndefined();
    // The shell element's instance is the one the page received, which proves the chain from page
    // through outlet to shell.
    expect(page.shell).toBe(fixture.debugElement.injector.get(ShellService));
  });

  it('on pop notices the popped page, then the uncovered one, and destroys the popped page', async () => {
    const { navigator, outlet } = await startShell();
    await navigator.push(ListPage);
    log = [];

    await navigator.pop();

    // Destruction comes last because the leaving page stays alive until its transition has ended.
    expect(log).toEqual(['ListPage:leave', 'HomePage:show', 'ListPage:destroy']);
    expect(navigator.activePage()).toBe(HomePage);
    const [home] = pageElements(outlet);
    expect(pageElements(outlet)).toHaveLength(1);
    expect(home.hasAttribute('inert')).toBe(false);
    expect(home.hasAttribute('aria-hidden')).toBe(false);
  });

  it('does nothing on pop at the root', async () => {
    const { navigator } = await startShell();
    await navigator.pop();
    expect(log).toEqual([]);
    expect(navigator.depth()).toBe(1);
  });

  it('on setRoot notices only the top page and destroys the whole old stack', async () => {
    const { navigator, outlet } = await startShell();
    await navigator.push(ListPage);
    log = [];

    await navigator.setRoot(DetailPage, { proid: 3 });

    expect(log.slice(0, 2)).toEqual(['ListPage:leave', 'DetailPage:show']);
    // Sorted so that the test does not depend on the order in which the dropped pages are
    // destroyed.
    expect(log.slice(2).sort()).toEqual(['HomePage:destroy', 'ListPage:destroy']);
    expect(navigator.depth()).toBe(1);
    expect(navigator.canGoBack()).toBe(false);
    expect(pageElements(outlet).map((e) => e.tagName)).toEqual(['PAGE-DETAIL']);
  });

  it('runs concurrent calls one after another in call order', async () => {
    const { navigator } = await startShell();
    const seen: unknown[] = [];
    navigator.pageChanges.subscribe((page) => seen.push(page));

    // Depth goes 1, 2, 3, 2, 1 and stays at 1: the third pop finds only the root and changes
    // nothing, so four page changes are seen for five calls.
    await Promise.all([navigator.push(ListPage), navigator.push(DetailPage), navigator.pop(), navigator.pop(), navigator.pop()]);

    expect(seen).toEqual([ListPage, DetailPage, ListPage, HomePage]);
    // Each popped page is destroyed before the next leave notice, because a queued change starts
    // only after the previous one has finished its transition.
    expect(log).toEqual([
      'HomePage:leave',
      'ListPage:show',
      'ListPage:leave',
      'DetailPage:show',
      'DetailPage:leave',
      'ListPage:show',
      'DetailPage:destroy',
      'ListPage:leave',
      'HomePage:show',
      'ListPage:destroy',
    ]);
    expect(navigator.depth()).toBe(1);
  });

  it('queues calls made before the outlet exists', async () => {
    configure();
    const navigator = TestBed.inject(Navigator);
    // No outlet is attached yet, so this promise stays pending until detectChanges below creates
    // one; awaiting it any earlier would hang.
    const pushed = navigator.push(ListPage);
    const fixture = TestBed.createComponent(Shell);
    fixture.detectChanges();
    await pushed;
    await fixture.whenStable();
    // The push came first; the outlet's root, set afterwards, replaced it.
    expect(navigator.activePage()).toBe(HomePage);
    expect(navigator.depth()).toBe(1);
  });

  it('keeps the stack whole when a page fails to build or to take a notice', async () => {
    const { navigator } = await startShell();

    await expect(navigator.push(BrokenPage)).rejects.toThrow('cannot build');
    expect(navigator.depth()).toBe(1);

    // Also shows that the rejected push did not block the queue. The throwing notice is reported
    // and not rethrown, so this push resolves with the page on top.
    await navigator.push(GrumpyPage);
    expect(reported).toHaveLength(1);
    expect(navigator.activePage()).toBe(GrumpyPage);
    await navigator.pop();
    expect(navigator.depth()).toBe(1);
  });

  it('fetches a lazy page on first use, once, and again after a failed fetch', async () => {
    const { navigator } = await startShell();
    let fetches = 0;
    let offline = true;
    const lazy = new LazyPage(async () => {
      fetches++;
      if (offline) throw new Error('offline');
      return DetailPage;
    });

    const failures: unknown[] = [];
    navigator.pageLoadFailures.subscribe((error) => failures.push(error));
    // The failure reaches the caller as a rejection and the app through pageLoadFailures, while
    // the stack keeps its single page.
    await expect(navigator.push(lazy)).rejects.toThrow('offline');
    expect(navigator.depth()).toBe(1);
    expect(failures).toHaveLength(1);

    offline = false;
    await navigator.push(lazy, { proid: 3 });
    await navigator.setRoot(lazy);
    // One failed fetch plus one successful fetch; the setRoot call reuses the class that the
    // second push loaded.
    expect(fetches).toBe(2);
    expect(navigator.activePage()).toBe(DetailPage);
    expect(navigator.depth()).toBe(1);
  });

  it('opens what the outlet guard names in place of a page, without its params and without fetching it', async () => {
    configure();
    let fetches = 0;
    guardedDetail = new LazyPage(async () => {
      fetches++;
      return DetailPage;
    });
    const fixture = TestBed.createComponent(GuardedShell);
    const navigator = TestBed.inject(Navigator);
    fixture.detectChanges();
    await fixture.whenStable();

    await navigator.push(guardedDetail, { proid: 3 });
    expect(navigator.activePage()).toBe(ListPage);
    // The last page built is the replacement, which gets empty params in place of those meant for
    // the page it stands in for.
    expect((built.at(-1) as ListPage).params.get('proid')).toBeUndefined();
    await navigator.setRoot(DetailPage, { proid: 3 });
    expect(navigator.activePage()).toBe(ListPage);
    expect(navigator.depth()).toBe(1);
    // The guard is asked before loading, so the loader has not run even though the lazy page was
    // pushed.
    expect(fetches).toBe(0);
    expect(built.some((page) => page instanceof DetailPage)).toBe(false);

    // With the guard letting pages through, the same LazyPage is now fetched and receives its
    // params.
    guarding = false;
    await navigator.push(guardedDetail, { proid: 3 });
    expect(navigator.activePage()).toBe(DetailPage);
    expect((built.at(-1) as DetailPage).params.get('proid')).toBe(3);
  });
});
