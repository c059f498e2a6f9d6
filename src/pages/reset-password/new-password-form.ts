import { FormControl, FormGroup, Validators } from '@angular/forms';
import { checkIfMatchingPasswords } from '../register/matching-passwords';

/** The new-password form of the forgotten- and changed-password screens: its value is `passworddata`. */
export function newPasswordForm() {
  return new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(4)] }),
      confirmPass: new FormControl('', { nonNullable: true }),
    },
    { validators: checkIfMatchingPasswords },
  );
}
