import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { CommonProvider } from '../../providers/common';
import { ServerCallFailure, failureMessage, replyMessage, succeeded } from '../../providers/server-call';
import { CityRecord, CountryRecord, Loose, StateRecord } from '../../providers/server-records';
import { isRecord, looselyEqual } from '../../providers/value-readers';
import { AboutToLeave, AboutToShow, Loading, Navigator, Sheets, StatusLine, Toasts } from '../../toolkit';
import { CountrymodelPage, PickListResult, PlaceList } from '../countrymodel/countrymodel';
import { HomePage } from '../home/home';
import { checkIfMatchingPasswords } from './matching-passwords';
import { AppBus } from '../../providers/bus-topics';

/** The country the form starts with. */
const INDIA = { id_country: 101, name: 'India' };

const PASSWORDS_DIFFER = 'Please Enter Password & Confirm Password Same';

const textControl = (value = '', validators: ValidatorFn[] = []) => new FormControl(value, { nonNullable: true, validators });
const idControl = (value: Loose) => new FormControl<Loose>(value, { validators: Validators.required });
const nameControl = (value: Loose) => new FormControl<Loose>(value);

/** The chosen state and city, emptied: they belong to the country (or state) that is being replaced. */
const NO_STATE = { id_state: '', statename: '', id_city: '', cityname: '' };
const NO_CITY = { id_city: '', cityname: '' };

/**
 * A new customer applies for an account. Country, state and city come from the server's lists
 * through the pick-list sheet; a new country empties the state and city, a new state the city.
 */
@Component({
  selector: 'page-register',
  standalone: false,
  templateUrl: './register.html',
  styleUrl: './register.scss',
})
export class RegisterPage implements AboutToShow, AboutToLeave {
  private readonly common = inject(CommonProvider);
  private readonly nav = inject(Navigator);
  private readonly bus = inject(AppBus);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly sheets = inject(Sheets);

  /** Its value, in control order and followed by `contactno1`, is the registration request. */
  protected readonly registerForm = new FormGroup(
    {
      username: textControl('', [Validators.required, Validators.minLength(10), Validators.maxLength(10)]),
      password: textControl('', [Validators.required, Validators.minLength(4)]),
      confirmPass: textControl(),
      firstname: textControl('', [Validators.required, Validators.minLength(3)]),
      lastname: textControl(),
      address1: textControl('', [Validators.required, Validators.minLength(3)]),
      id_country: idControl(INDIA.id_country),
      id_state: idControl(''),
      id_city: idControl(''),
      status: textControl('1'),
      company: textControl('', [Validators.required]),
      landline: textControl(),
      section_no: textControl(),
      email: textControl(),
      countryname: nameControl(INDIA.name),
      statename: nameControl(''),
      cityname: nameControl(''),
    },
    { validators: checkIfMatchingPasswords },
  );

  private readonly countries = signal<CountryRecord[]>([]);
  private readonly states = signal<StateRecord[]>([]);
  private readonly cities = signal<CityRecord[]>([]);
  protected readonly errorMessage = new StatusLine();
  protected readonly isDisabled = signal(false);
  protected readonly showPassnew = signal(false);
  protected readonly typechecknew = computed(() => (this.showPassnew() ? 'text' : 'password'));
  protected readonly showPassconfirm = signal(false);
  protected readonly typecheckconfirm = computed(() => (this.showPassconfirm() ? 'text' : 'password'));
  /** The form as it stands, for the template: the pick fields change it without any typing. */
  protected readonly formValue = toSignal(this.registerForm.valueChanges.pipe(map(() => this.registerForm.getRawValue())), {
    initialValue: this.registerForm.getRawValue(),
  });

  /** Lists whose last request failed: opening their field asks again first. */
  private readonly unloaded = new Set<PlaceList>();

  constructor() {
    // The pair check also writes the status line, at every change of any field.
    this.registerForm.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(({ password, confirmPass }) => {
      this.errorMessage.show(password === confirmPass ? '' : PASSWORDS_DIFFER, 'error');
    });
    void this.getAllCountry();
    void this.getStateforCountry(INDIA.id_country);
  }

  aboutToShow(): void {
    this.bus.publish('entered', true);
  }

  aboutToLeave(): void {
    this.bus.publish('entered', false);
  }

  protected async onSubmit(): Promise<void> {
    if (!this.registerForm.valid || this.isDisabled()) return;
    this.errorMessage.show('Doing Register...');
    this.isDisabled.set(true);
    const loading = this.loading.show('Please wait...');
    try {
      const form = this.registerForm.getRawValue();
      const reply = await this.common.doRegister(JSON.stringify({ ...form, contactno1: form.username }));
      const message = replyMessage(reply);
      if (message) this.toasts.show({ message, duration: 3000 });
      this.errorMessage.outcome(message, succeeded(reply));
      // Registering signs nobody in: the business activates the account first.
      if (succeeded(reply)) return void this.nav.setRoot(HomePage);
    } catch (error) {
      this.errorMessage.error(failureMessage(error));
    } finally {
      loading.dismiss();
    }
    this.isDisabled.set(false);
  }

  /** Opens the pick list with the list as it stands now and takes the chosen record back. */
  protected async openmodal(list: PlaceList): Promise<void> {
    if (this.unloaded.has(list)) await this.reload(list);
    const data = { Country: this.countries, State: this.states, City: this.cities }[list]();
    const sheet = this.sheets.open<PickListResult>(CountrymodelPage, { data, name: list }, { label: 'Select ' + list });
    const { data: picked, role } = await sheet.dismissed;
    if (picked) this.take(picked, role);
  }

  /** At load without an indicator, alongside the first states; asked again behind one. */
  private async getAllCountry(withIndicator = false): Promise<void> {
    await this.loadList('Country', this.countries, () => this.common.getCountryData(), withIndicator);
  }

  private async getStateforCountry(id: Loose): Promise<void> {
    await this.loadList('State', this.states, () => this.common.getStatebyCountryData(id), true);
  }

  private async getCityforState(id: Loose): Promise<void> {
    await this.loadList('City', this.cities, () => this.common.getCitybyStateData(id), true);
  }

  protected shownewPassword(): void {
    this.showPassnew.update((shown) => !shown);
  }

  protected showconfirmPassword(): void {
    this.showPassconfirm.update((shown) => !shown);
  }

  protected skip(): void {
    void this.nav.pop();
  }

  /** The sheet names the list it was opened for; a place that changes empties what depends on it. */
  private take(picked: PickListResult, list: string | undefined): void {
    const form = this.registerForm;
    if (list === 'Country') {
      const record = picked as CountryRecord;
      const changed = !looselyEqual(record.id_country, form.controls.id_country.value);
      form.patchValue({ id_country: record.id_country ?? null, countryname: record.name ?? null, ...(changed ? NO_STATE : {}) });
      if (changed) {
        this.states.set([]);
        this.cities.set([]);
      }
      void this.getStateforCountry(record.id_country ?? null);
    } else if (list === 'State') {
      const record = picked as StateRecord;
      const changed = !looselyEqual(record.id_state, form.controls.id_state.value);
      form.patchValue({ id_state: record.id_state ?? null, statename: record.name ?? null, ...(changed ? NO_CITY : {}) });
      if (changed) this.cities.set([]);
      void this.getCityforState(record.id_state ?? null);
    } else if (list === 'City') {
      const record = picked as CityRecord;
      form.patchValue({ id_city: record.id_city ?? null, cityname: record.name ?? null });
    }
  }

  private reload(list: PlaceList): Promise<void> {
    const { id_country, id_state } = this.registerForm.getRawValue();
    if (list === 'Country') return this.getAllCountry(true);
    if (list === 'State') return this.getStateforCountry(id_country);
    return id_state === '' ? Promise.resolve() : this.getCityforState(id_state);
  }

  /**
   * One place list: the reply replaces the list whole. A failed request, or a reply without a list,
   * keeps the list as it was and says so; the list is asked for again when its field is opened.
   */
  private async loadList<T>(
    list: PlaceList,
    target: { set(value: T[]): void },
    request: () => Promise<T[] | undefined>,
    withIndicator: boolean,
  ): Promise<void> {
    const loading = withIndicator ? this.loading.show('Please wait...') : undefined;
    try {
      const reply = await request();
      if (!Array.isArray(reply)) throw new ServerCallFailure('The server sent no list');
      target.set(reply.filter(isRecord) as T[]);
      this.unloaded.delete(list);
    } catch (error) {
      this.unloaded.add(list);
      this.toasts.show({ message: `The ${list.toLowerCase()} list could not be loaded. ${failureMessage(error)}`, duration: 3000 });
    } finally {
      loading?.dismiss();
    }
  }
}
