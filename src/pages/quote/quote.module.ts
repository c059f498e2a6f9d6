import { NgModule } from '@angular/core';
import { ToolkitModule } from '../../toolkit';
import { QuoteMissing } from './quote-missing';
import { QuotePage } from './quote';

/** The full-screen quote, fetched when the app is opened at its link. */
@NgModule({
  declarations: [QuotePage],
  imports: [ToolkitModule, QuoteMissing],
})
export class QuotePageModule {}

export { QuotePage };
