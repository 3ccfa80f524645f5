/*
 * Checks the sign-in form's state object without any page: the length limits of both fields, the
 * rule that enables the login, and the silent reset. Each test builds its own provider and counts
 * notifications through a listener.
 */
import { describe, expect, it } from 'vitest';
import { UserDetailsProvider } from './user_details_provider';

const EMAIL_ERROR = 'يجب ألا يقل عن 3 أحرف';
const PASS_ERROR = 'يجب ألا يقل عن 6 أحرف';

describe('UserDetailsProvider', () => {
  // The cases sit on both sides of each limit: 2 and 3 characters for the e-mail, 5 and 6 for the
  // password. Text that is too short is not kept: the item holds null and the message.
  it.each([
    ['changeEmail', 'ab', { value: null, error: EMAIL_ERROR }],
    ['changeEmail', 'abc', { value: 'abc', error: null }],
    ['changeEmail', '', { value: null, error: EMAIL_ERROR }],
    ['changePass', '12345', { value: null, error: PASS_ERROR }],
    ['changePass', '123456', { value: '123456', error: null }],
  ] as const)('%s(%j) gives %j and notifies', (method, text, expected) => {
    const details = new UserDetailsProvider();
    let notified = 0;
    details.addListener(() => notified++);
    details[method](text);
    expect(method === 'changeEmail' ? details.email : details.password).toEqual(expected);
    expect(notified).toBe(1);
  });

  it('enables the login only with a value in both fields', () => {
    const details = new UserDetailsProvider();
    // Three characters just reach the e-mail minimum, but the password is still untouched with a
    // null value, so the form is not valid yet.
    details.changeEmail('a@b');
    expect(details.isValid).toBe(false);
    details.changePass('secret1');
    expect(details.isValid).toBe(true);
    // Deleting the text again turns the item back into an error.
    details.changeEmail('');
    expect(details.isValid).toBe(false);
  });

  it('forgets both fields without telling anybody', () => {
    const details = new UserDetailsProvider();
    details.changeEmail('demo@example.com');
    // One character leaves an error in the password item, so the reset has to clear an error as
    // well as a value. The listener is added after both changes and therefore counts only the
    // reset.
    details.changePass('x');
    let notified = 0;
    details.addListener(() => notified++);
    details.destroyLoginValues();
    expect([details.email, details.password]).toEqual([
      { value: null, error: null },
      { value: null, error: null },
    ]);
    expect(notified).toBe(0);
  });
});
