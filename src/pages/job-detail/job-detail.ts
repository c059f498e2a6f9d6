import { Component } from '@angular/core';

@Component({
  selector: 'page-job-detail',
  standalone: false,
  template: '<h1>Order Detail</h1>',
})
export class JobDetailPage {}
