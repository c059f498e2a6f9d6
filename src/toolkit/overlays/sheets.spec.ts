/*
 * Checks sheets opened over a running shell with a navigation outlet. PickPage serves as the
 * sheet: it injects what it was given, adds itself to the shared opened list for the tests to
 * inspect, and closes itself through SheetRef. Results are read from the handle's promise, and the
 * dialog's attributes from its host element.
 */
import { Component, Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../navigation/nav-params';
import { ToolkitModule } from '../toolkit.module';
import { SheetRef } from './sheet-ref';
import { Sheets } from './sheets';

/** Stands for the app-wide service that only the root component provides. */
@Injectable()
class SharedProvider {}

@Component({ selector: 'page-start', template: '' })
class StartPage {}

/**
 * SharedProvider is provided here and not in root, so PickPage gets it only if the sheet inherits
 * the outlet's injector.
 */
@Component({ selector: 'test-shell', imports: [ToolkitModule], template: '<tk-nav-outlet [root]="root" />', providers: [SharedProvider] })
class Shell {
  readonly root = StartPage;
}

@Component({
  selector: 'page-pick',
  imports: [ToolkitModule],
  template: '<tk-header title="Pick a country" /><button (click)="pick()">India</button>',
})
class PickPage {
  readonly shared = inject(SharedProvider);
  readonly sheet = inject<SheetRef<string>>(SheetRef);
  readonly params = inject(NavParams);
  constructor() {
    opened.push(this);
  }
  pick(): void {
    this.sheet.dismiss('India', 'Country');
  }
}

let opened: PickPage[];

describe('Sheets', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [ToolkitModule] });
    // The outlet has to be up before a sheet opens; with no host injector the layer falls back to
    // the environment, which lacks SharedProvider.
    await TestBed.createComponent(Shell).whenStable();
    opened = [];
  });
  afterEach(() => document.body.replaceChildren());

  function open(data?: unknown) {
    const handle = TestBed.inject(Sheets).open<string>(PickPage, data);
    // This render also runs the step that names the sheet by its first heading.
    TestBed.tick();
    return handle;
  }

  it('gives the sheet what the root component provides, its data and its params', () => {
    const list = [{ name: 'India' }];
    const data = { data: list, name: 'Country' };
    open(data);
    const [sheet] = opened;
    expect(sheet.shared).toBeInstanceOf(SharedProvider);
    expect(sheet.sheet.data).toBe(data);
    // The record's own keys become the params, so get('data') gives the inner list, while SheetRef
    // holds the whole record.
    expect(sheet.params.get('data')).toBe(list);
  });

  it('returns what the sheet dismisses with', async () => {
    const handle = open({ name: 'Country' });
    document.querySelector<HTMLButtonElement>('page-pick button')!.click();
    await expect(handle.dismissed).resolves.toEqual({ data: 'India', role: 'Country' });
    expect(document.querySelector('page-pick')).toBeNull();
  });

  it('closes on Escape with the role "backdrop" and no data', async () => {
    const handle = open();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Escape runs the sheet's onBack, which dismisses with undefined data.
    await expect(handle.dismissed).resolves.toEqual({ data: undefined, role: 'backdrop' });
  });

  it('is a modal dialog named by its heading, whose header has no back or menu button', () => {
    open();
    const host = document.querySelector('page-pick')!;
    expect(host.getAttribute('role')).toBe('dialog');
    expect(host.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(host.getAttribute('aria-labelledby')!)!.textContent).toBe('Pick a country');
    expect(host.querySelector('.tk-header-button')).toBeNull();
  });
});
