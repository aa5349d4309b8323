/**
 * What a sign-in can carry: the server refuses anything longer before it hashes a thing, and the
 * demo account's settings are held to the same limits, as are the app form's checks.
 */
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 1024;
export const MIN_PASSWORD_LENGTH = 6;

/** The e-mail check of the app's sign-in form (`src/login.tsx`), kept equal to it by a test. */
export const FORM_EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** Why nobody could sign in with this e-mail through the app, or null when one can. */
export function demoEmailProblem(email: string): string | null {
  if (email.length > MAX_EMAIL_LENGTH) {
    return `must be at most ${MAX_EMAIL_LENGTH} characters, the longest e-mail a sign-in takes; it has ${email.length}`;
  }
  if (!FORM_EMAIL_PATTERN.test(email)) {
    return `must be an e-mail address that the app's sign-in form takes (such as demo@voyadesk.test), got "${email}"`;
  }
  return null;
}

/**
 * Why nobody could sign in with this password through the app, or null when one can. The app asks
 * for 6 characters at least and sends the password without spaces at its ends. The password itself
 * is never written into the message.
 */
export function demoPasswordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    return (
      `must be ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters (the app's form asks for ` +
      `${MIN_PASSWORD_LENGTH} at least, a sign-in takes ${MAX_PASSWORD_LENGTH} at most); it has ${password.length}`
    );
  }
  if (password !== password.trim()) {
    return 'must not begin or end with a space: the app sends the password without them';
  }
  return null;
}
