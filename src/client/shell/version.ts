/** The application's version text, shown on the login screen. */
export const appVersion = '2.2.0';
