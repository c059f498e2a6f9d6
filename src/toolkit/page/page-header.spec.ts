/*
 * Checks which button the page header shows and what a click on it does, inside a live navigation
 * outlet. Shell renders the outlet with HomePage as root: one test stays there and clicks the menu
 * button, the other pushes DetailPage and clicks its back button. Both begin with start(), whose
 * navigator comes from the root injector and is thus the one the header itself pops.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../navigation/navigator';
import { SideMenu } from '../shell/side-menu';
import { ToolkitModule } from '../toolkit.module';

@Component({ selector: 'page-home', imports: [ToolkitModule], template: '<tk-header title="Home" />' })
class HomePage {}

@Component({
  selector: 'page-detail',
  imports: [ToolkitModule],
  template: '<tk-header title="Detail"><button end>Cart</button></tk-header>',
})
class DetailPage {}

@Component({ imports: [ToolkitModule], template: '<tk-nav-outlet [root]="root" />' })
class Shell {
  readonly root = HomePage;
}

describe('PageHeader', () => {
  async function start() {
    const fixture = TestBed.createComponent(Shell);
    await fixture.whenStable();
    // Scoped to one page's selector because both pages use the same button class. The cast hides a
    // null: if that page has no button, the first use of the result throws.
    const navButton = (page: string) => fixture.nativeElement.querySelector(`${page} .tk-header-button`) as HTMLButtonElement;
    return { fixture, navigator: TestBed.inject(Navigator), navButton };
  }

  it('shows a menu button on the root page that toggles the side menu', async () => {
    const { fixture, navButton } = await start();
    const button = navButton('page-home');
    expect(button.getAttribute('aria-label')).toBe('Menu');
    expect(fixture.nativeElement.querySelector('page-home h1').textContent).toBe('Home');

    button.click();
    await fixture.whenStable();
    expect(TestBed.inject(SideMenu).isOpen()).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
  });

  it('shows a back button on a pushed page that pops it', async () => {
    const { fixture, navigator, navButton } = await start();
    await navigator.push(DetailPage);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('page-detail .tk-header-end').textContent).toBe('Cart');
    const button = navButton('page-detail');
    expect(button.getAttribute('aria-label')).toBe('Back');

    button.click();
    // The header's back() does not wait for pop(), so the active page is read only after the
    // fixture has settled.
    await fixture.whenStable();
    expect(navigator.activePage()).toBe(HomePage);
  });
});
