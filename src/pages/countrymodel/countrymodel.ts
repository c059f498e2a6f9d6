import { Component, inject, signal } from '@angular/core';
import { Keyboard } from '../../platform';
import { Loose } from '../../providers/server-records';
import { textOf } from '../../providers/value-readers';
import { NavParams, SheetRef } from '../../toolkit';

/** The three place lists of the registration form; the sheet hands the word back as its role. */
export type PlaceList = 'Country' | 'State' | 'City';

/** A record of a place list: its `name` is shown, every other member is passed through untouched. */
export interface PickListResult {
  name?: Loose;
  [member: string]: unknown;
}

/**
 * The records whose name holds the search text, in list order, case aside. An empty or blank text,
 * or a change made while the keyboard is closed, shows the whole list. The text is matched untrimmed.
 */
export function filterPlaces<T extends PickListResult>(list: readonly T[], text: string, keyboardOpen: boolean): T[] {
  if (text.trim() === '' || !keyboardOpen) return [...list];
  const wanted = text.toUpperCase();
  return list.filter((record) =>
    String(record.name ?? '')
      .toUpperCase()
      .includes(wanted),
  );
}

/** A searchable list from which the user picks one record; opened as a full-screen sheet. */
@Component({
  selector: 'page-countrymodel',
  standalone: false,
  templateUrl: './countrymodel.html',
  styleUrl: './countrymodel.scss',
})
export class CountrymodelPage {
  private readonly sheet = inject<SheetRef<PickListResult>>(SheetRef);
  private readonly keyboard = inject(Keyboard);
  private readonly params = inject(NavParams);

  protected readonly name = this.params.get<PlaceList>('name') ?? '';
  private readonly searchData: readonly PickListResult[] = this.params.get<PickListResult[]>('data') ?? [];
  protected readonly details = signal<PickListResult[]>([...this.searchData]);
  protected readonly input = signal('');

  protected search(text: string): void {
    this.input.set(text);
    this.details.set(filterPlaces(this.searchData, text, this.keyboard.isOpen()));
  }

  /** The picked record itself, not a copy, and the word the sheet was opened with. */
  protected closee(record: PickListResult): void {
    this.sheet.dismiss(record, this.name);
  }

  protected close(): void {
    this.sheet.dismiss();
  }

  protected placeName(record: PickListResult): string {
    return textOf(record.name);
  }
}
