import { ChangeNotifier } from '../common/change_notifier';

/** One login field's result: a value or an error message, or neither while untouched. */
export interface ValidationItem {
  readonly value: string | null;
  readonly error: string | null;
}

const fresh = (): ValidationItem => ({ value: null, error: null });

function check(text: string, minLength: number, error: string): ValidationItem {
  return text.length < minLength ? { value: null, error } : { value: text, error: null };
}

/** The e-mail and password of the sign-in form, checked as the user types. */
export class UserDetailsProvider extends ChangeNotifier {
  private emailItem: ValidationItem = fresh();
  private passwordItem: ValidationItem = fresh();

  get email(): ValidationItem {
    return this.emailItem;
  }

  get password(): ValidationItem {
    return this.passwordItem;
  }

  changeEmail(text: string): void {
    this.emailItem = check(text, 3, 'يجب ألا يقل عن 3 أحرف');
    this.notifyListeners();
  }

  changePass(text: string): void {
    this.passwordItem = check(text, 6, 'يجب ألا يقل عن 6 أحرف');
    this.notifyListeners();
  }

  /** Forgets both fields; listeners are not told (the page that asks is leaving or starting). */
  destroyLoginValues(): void {
    this.emailItem = fresh();
    this.passwordItem = fresh();
  }

  /** The sign-in button's rule: both fields hold a value. */
  get isValid(): boolean {
    return this.email.value !== null && this.password.value !== null;
  }
}
