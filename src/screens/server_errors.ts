// A server's answer about a field (a wrong password, an e-mail without an account) is shown by the
// field's own validator at the next validation, and then forgotten, so it never outlives the try.
import type { FormState } from './form_state';

export class ServerFieldErrors<K extends string = string> {
  private readonly errors = new Map<K, string>();

  /** The field's validator: its own check first, then a stored server error. */
  validator(field: K, own: (value: string) => string | null | undefined): (value: string) => string | null {
    return (value) => own(value) ?? this.errors.get(field) ?? null;
  }

  /** Shows the errors under their fields by validating the form once, then forgets them. */
  show(form: FormState, errors: Partial<Record<K, string>>): void {
    for (const [field, message] of Object.entries(errors) as [K, string][]) this.errors.set(field, message);
    form.validate();
    this.errors.clear();
  }
}
