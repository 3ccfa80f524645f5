// What the password-recovery pages are handed.

export interface CoderesetArgs {
  email: string;
}

export interface PasswordResetArgs {
  /** 0: from the recovery pages (the sign-in page follows); 1: from the profile page (it stays). */
  mode: 0 | 1;
  email: string;
  /** The code the recovery verified; the reset carries it. */
  code?: string;
}
