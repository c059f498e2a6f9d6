/*
 * Checks which address ends up on an image carrying tkLazy as its source changes or fails. Host
 * binds the source to a signal, and start() sets it before the first render. Failures are
 * simulated by dispatching error events, so no picture has to be fetched.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToolkitModule } from '../toolkit.module';

@Component({
  imports: [ToolkitModule],
  template: `<img tkLazy [src]="src()" fallback="assets/images/no-img.png" ratio="4 / 3" alt="" />`,
})
class Host {
  readonly src = signal<string | null | undefined>(undefined);
}

describe('LazyPicture', () => {
  async function start(src: string | null | undefined) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.src.set(src);
    await fixture.whenStable();
    return { fixture, img: fixture.nativeElement.querySelector('img') as HTMLImageElement };
  }

  it('loads lazily and keeps its box', async () => {
    const { img } = await start('https://x.example/p.jpg');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.style.aspectRatio).toBe('4 / 3');
    expect(img.getAttribute('src')).toBe('https://x.example/p.jpg');
  });

  it.each([null, undefined, ''])('shows the fallback for src %s', async (src) => {
    const { img } = await start(src);
    expect(img.getAttribute('src')).toBe('assets/images/no-img.png');
  });

  it('turns to the fallback when the picture fails, and stays there when the fallback fails too', async () => {
    const { fixture, img } = await start('https://x.example/p.jpg');

    // The directive remembers this source as broken, which makes the computed address switch to
    // the fallback.
    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('assets/images/no-img.png');

    // The fallback is on show now, so the handler ignores this event and nothing changes.
    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('assets/images/no-img.png');

    // Only the one failed address is remembered; a different one no longer matches it and is shown
    // at once.
    fixture.componentInstance.src.set('https://x.example/other.jpg');
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('https://x.example/other.jpg');
  });
});
