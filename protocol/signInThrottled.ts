/** The `code` of a sign-in refused after too many failed attempts. Unlike the other refusals, its
 * message is meant for the person signing in (it says how long to wait), so the login page shows it. */
export const SIGN_IN_THROTTLED_CODE = 40104;
