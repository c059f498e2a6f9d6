import { NgModule } from '@angular/core';
import { ToolkitModule } from '../../toolkit';
import { QuoteMissing } from '../quote/quote-missing';
import { CustomPopupPage } from './custom-popup';

/** The quote pop-up, fetched when the app is opened at its link. */
@NgModule({
  declarations: [CustomPopupPage],
  imports: [ToolkitModule, QuoteMissing],
})
export class CustomPopupPageModule {}

export { CustomPopupPage };
