import { Component, Injector, OnDestroy, OnInit, Type, ViewChild, ViewContainerRef, effect, inject, input, untracked } from '@angular/core';
import { NavHost, Navigator } from './navigator';

/**
 * Renders the navigator's stack. Pages inherit this element's injector, so they (and every overlay)
 * can inject what the root component provides. Setting `root` makes that page the stack's root.
 */
@Component({
  selector: 'tk-nav-outlet',
  standalone: false,
  template: '<ng-container #pages />',
  styleUrl: './nav-outlet.scss',
})
export class NavOutlet implements OnInit, OnDestroy {
  readonly root = input<Type<unknown>>();

  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  @ViewChild('pages', { read: ViewContainerRef, static: true }) private pages!: ViewContainerRef;
  private host?: NavHost;

  constructor() {
    effect(() => {
      const root = this.root();
      if (root) untracked(() => void this.navigator.setRoot(root));
    });
  }

  ngOnInit(): void {
    this.host = { container: this.pages, injector: this.injector };
    this.navigator.attach(this.host);
  }

  ngOnDestroy(): void {
    if (this.host) this.navigator.detach(this.host);
  }
}
