import { Component } from '@angular/core';

/** A page's fixed bottom area, below its content. */
@Component({
  selector: 'tk-footer',
  standalone: false,
  template: '<ng-content />',
  styleUrl: './page-footer.scss',
})
export class PageFooter {}
