/*
 * Checks that loading indicators show their text and that a handle removes just its own indicator,
 * even before the first rendering.
 */
import { TestBed } from '@angular/core/testing';
import { ToolkitModule } from '../toolkit.module';
import { Loading } from './loading';

describe('Loading', () => {
  let loading: Loading;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ToolkitModule] });
    loading = TestBed.inject(Loading);
  });
  afterEach(() => document.body.replaceChildren());

  it('shows a status with its text', () => {
    loading.show('Uploading...');
    TestBed.tick();
    expect(document.querySelector('tk-loading [role="status"]')!.textContent!.trim()).toBe('Uploading...');
  });

  it('can be dismissed before it has rendered, and again without harm', () => {
    const indicator = loading.show();
    indicator.dismiss();
    TestBed.tick();
    // The dismissal is already done, so this call returns before running any teardown.
    indicator.dismiss();
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  it('keeps a second indicator when the first goes', () => {
    const first = loading.show('one');
    loading.show('two');
    TestBed.tick();
    first.dismiss();
    // Each show() makes its own Dismissal and host element, so closing "one" leaves "two" in the
    // page.
    expect(Array.from(document.querySelectorAll('tk-loading')).map((e) => e.textContent!.trim())).toEqual(['two']);
  });
});
