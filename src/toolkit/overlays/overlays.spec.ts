/*
 * Checks how different kinds of pop-up share one closing order and the keyboard focus. The
 * services register with the same Overlays instance, so the tests open several pop-ups and then
 * close them through it, by Escape or by their own controls. The handles' promises and the focused
 * element show what happened.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SideMenu } from '../shell/side-menu';
import { ToolkitModule } from '../toolkit.module';
import { ActionSheets } from './action-sheets';
import { Alerts } from './alerts';
import { Loading } from './loading';
import { Overlays } from './overlays';
import { PictureViewer } from './picture-viewer';
import { Sheets } from './sheets';
import { Toasts } from './toasts';

@Component({ selector: 'test-sheet', template: '<h2>Pick</h2>' })
class PickSheet {}

describe('Overlays', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [ToolkitModule] }));
  afterEach(() => document.body.replaceChildren());

  it('dismisses the most recent pop-up first, and never loading indicators or toasts', async () => {
    const overlays = TestBed.inject(Overlays);
    const menu = TestBed.inject(SideMenu);
    menu.open();
    // backdropDismiss concerns taps only: dismissTop() runs the alert's onBack, which closes it
    // with "backdrop" all the same.
    const alert = TestBed.inject(Alerts).show({ message: 'Sure?', buttons: [{ text: 'Ok' }], backdropDismiss: false });
    const viewer = TestBed.inject(PictureViewer).open('a.jpg');
    const sheet = TestBed.inject(Sheets).open(PickSheet);
    const actions = TestBed.inject(ActionSheets).show({ buttons: [{ text: 'Camera' }] });
    TestBed.inject(Loading).show();
    TestBed.inject(Toasts).show({ message: 'Saved' });
    const order: string[] = [];
    void actions.dismissed.then((role) => order.push(`actions:${role}`));
    void sheet.dismissed.then((r) => order.push(`sheet:${r.role}`));
    void viewer.dismissed.then(() => order.push('viewer'));
    void alert.dismissed.then((role) => order.push(`alert:${role}`));

    // Five pop-ups are registered, so four calls leave just the menu, which was opened first. Each
    // call closes its pop-up synchronously, and the callbacks then run in that order during the
    // single await.
    const results = [1, 2, 3, 4].map(() => overlays.dismissTop());
    await Promise.resolve();
    expect(order).toEqual(['actions:backdrop', 'sheet:backdrop', 'viewer', 'alert:backdrop']);
    expect(menu.isOpen()).toBe(true);

    results.push(overlays.dismissTop());
    expect(menu.isOpen()).toBe(false);
    expect(results).toEqual([true, true, true, true, true]);
    expect(overlays.hasOpen()).toBe(false);
    expect(overlays.dismissTop()).toBe(false);
    TestBed.tick();
    expect(document.querySelector('tk-loading')).not.toBeNull();
    expect(document.querySelector('tk-toasts .tk-toast')).not.toBeNull();
  });

  it('closes the top pop-up on Escape', async () => {
    const alert = TestBed.inject(Alerts).show({ buttons: [{ text: 'Ok' }] });
    // The key listener is added when Overlays is constructed, which injecting Alerts brings about
    // through OverlayLayer.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(alert.dismissed).resolves.toBe('backdrop');
    expect(TestBed.inject(Overlays).hasOpen()).toBe(false);
  });

  it('forgets a pop-up closed by its own buttons', async () => {
    const overlays = TestBed.inject(Overlays);
    const alert = TestBed.inject(Alerts).show({ buttons: [{ text: 'Ok' }] });
    TestBed.tick();
    document.querySelector<HTMLButtonElement>('.tk-alert-button')!.click();
    await alert.dismissed;
    // The alert's teardown unregisters it; a leftover entry would use up the next Escape or back
    // press on a pop-up already gone.
    expect(overlays.hasOpen()).toBe(false);
  });

  describe('focus', () => {
    async function rendered() {
      // The focus moves in a promise callback after rendering, so a plain tick would be too early
      // to check it.
      await TestBed.inject(ApplicationRef).whenStable();
    }

    it('goes into a modal pop-up and back to where it was when it closes', async () => {
      const opener = document.body.appendChild(document.createElement('button'));
      // The layer notes the focused element when a pop-up opens, so this has to come before
      // show().
      opener.focus();
      const indicator = TestBed.inject(Loading).show();
      await rendered();
      // The indicator holds nothing focusable, so its host takes the focus; closest() also matches
      // the element itself.
      expect(document.activeElement?.closest('tk-loading')).not.toBeNull();

      indicator.dismiss();
      expect(document.activeElement).toBe(opener);
    });

    it('stays with a newer pop-up when an older one closes underneath', async () => {
      const opener = document.body.appendChild(document.createElement('button'));
      opener.focus();
      const indicator = TestBed.inject(Loading).show();
      await rendered();
      TestBed.inject(Alerts).show({ message: 'Turn on Wi-Fi or mobile data.', buttons: [{ text: 'Ok' }] });
      await rendered();

      indicator.dismiss();
      // The focus is inside the alert by now, so the indicator's teardown does not hand it to the
      // opener.
      expect(document.activeElement?.closest('tk-alert')).not.toBeNull();
    });
  });
});
