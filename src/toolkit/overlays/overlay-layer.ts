import { FocusTrapFactory } from '@angular/cdk/a11y';
import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  Injector,
  StaticProvider,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { Navigator } from '../navigation/navigator';
import { Dismissal } from './dismissal';
import { Overlays } from './overlays';

export interface LayerOptions {
  /** Extra providers for the component (and what it creates). */
  providers?: StaticProvider[];
  /** Traps the focus while open and gives it back afterwards. */
  modal?: boolean;
  /** For pop-ups that Escape and the back button close: what doing so means. */
  onBack?: () => void;
}

/**
 * Puts pop-up components on top of the app, each in its own element at the end of the body (later
 * ones above earlier ones). They inherit the navigation outlet's injector, so a pop-up can inject
 * everything the root component provides. The component goes when the dismissal happens.
 */
@Injectable({ providedIn: 'root' })
export class OverlayLayer {
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly navigator = inject(Navigator);
  private readonly overlays = inject(Overlays);
  private readonly focusTraps = inject(FocusTrapFactory);
  private readonly document = inject(DOCUMENT);

  open<C, R>(component: Type<C>, dismissal: Dismissal<R>, options: LayerOptions = {}): ComponentRef<C> {
    const returnFocus = this.document.activeElement as HTMLElement | null;
    const elementInjector = Injector.create({
      providers: options.providers ?? [],
      parent: this.navigator.hostInjector() ?? this.environment,
    });
    const ref = createComponent(component, { environmentInjector: this.environment, elementInjector });
    const host = ref.location.nativeElement as HTMLElement;
    this.document.body.appendChild(host);
    this.appRef.attachView(ref.hostView);

    const unregister = options.onBack ? this.overlays.register({ dismiss: options.onBack }) : undefined;
    const trap = options.modal ? this.focusTraps.create(host) : undefined;
    if (trap) {
      host.tabIndex = -1;
      // With nothing focusable inside (a loading indicator), the pop-up itself takes the focus.
      void trap.focusInitialElementWhenReady().then((moved) => moved || host.focus());
    }

    dismissal.onDismiss(() => {
      // Gives the focus back only if it is still ours: a pop-up opened meanwhile keeps it.
      const hadFocus = host.contains(this.document.activeElement);
      unregister?.();
      trap?.destroy();
      ref.destroy();
      host.remove();
      if (hadFocus && returnFocus?.isConnected) returnFocus.focus();
    });
    return ref;
  }
}
