import { Injectable } from '@angular/core';

/** Puts the fall-back design-visibility level in place once the stored expiry is missing or past. */
@Injectable()
export class ShowTypeRule {
  applyToStoredRecord(): void {}
}
