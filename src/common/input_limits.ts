/**
 * Length limits of the text fields, by what they hold. Without them a pasted text of any size
 * went to the server (an account with a 100,000-character name was created).
 */
export const INPUT_LIMITS = {
  /** A person's name. */
  name: 100,
  /** The longest address mail systems deliver to. */
  email: 254,
  password: 128,
  /** A course-title search or a language-name search. */
  search: 100,
} as const;
