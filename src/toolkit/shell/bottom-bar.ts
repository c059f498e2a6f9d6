import { Component, ViewEncapsulation } from '@angular/core';

/** The app's bottom navigation bar; its items are `<button tkBarItem>` (icon above label). */
@Component({
  selector: 'tk-bottom-bar',
  standalone: false,
  template: '<ng-content />',
  styleUrl: './bottom-bar.scss',
  // The items are the app's own buttons; their look comes from here.
  encapsulation: ViewEncapsulation.None,
  host: { role: 'navigation' },
})
export class BottomBar {}
