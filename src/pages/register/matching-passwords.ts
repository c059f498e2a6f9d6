import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * The group check of the password forms: `confirmPass` is invalid (`notEquivalent`) exactly while it
 * differs from `password`. It marks the control rather than the group, so the field itself shows it.
 */
export function checkIfMatchingPasswords(group: AbstractControl): ValidationErrors | null {
  const password = group.get('password');
  const confirm = group.get('confirmPass');
  if (!password || !confirm) return null;
  if (password.value !== confirm.value) confirm.setErrors({ notEquivalent: true });
  else if (confirm.hasError('notEquivalent')) confirm.setErrors(null);
  return null;
}
