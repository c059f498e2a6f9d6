import { Component, inject } from '@angular/core';
import { APP_SETTINGS } from '../../providers/app-settings';
import { flyInTopSlow } from '../../toolkit';
import { contactNumber } from './contact-numbers';

/** The business's contact details, the same for every customer; all of them are settings. */
@Component({
  selector: 'page-customer-service',
  standalone: false,
  templateUrl: './customer-service.html',
  styleUrl: './customer-service.scss',
})
export class CustomerServicePage {
  private readonly settings = inject(APP_SETTINGS);
  protected readonly flyInTopSlow = flyInTopSlow;
  protected readonly branchCity = this.settings.branchCity;
  /** The address setting's lines: door and floor, street, landmark, city with its postal code. */
  protected readonly addressLines = this.settings.address
    .split(',')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  protected readonly numbers = this.settings.phoneNumbers.slice(0, 2).map(contactNumber);
  protected readonly email = this.settings.email;
}
