// The app writes its debug and error lines through service/exchange/log. A test that drives
// screens or exchanges expects those lines: `captureAppLogs` keeps them out of the
// output and records them, while anything else written to console.error (React's
// act() warnings, a library's complaint) still goes on to the console guard and
// fails the test.

const fromAppLog = (): boolean => /[\\/]service[\\/]exchange[\\/]log\.[jt]s/.test(new Error().stack ?? '');

export interface AppLogs {
  /** Every console.error call, the app's own lines among them. */
  readonly errors: jest.SpyInstance<void, unknown[]>;
  readonly debug: jest.SpyInstance<void, unknown[]>;
}

/** Call once at the top of a test file. */
export function captureAppLogs(): AppLogs {
  const passOn = console.error.bind(console);
  const errors = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!fromAppLog()) passOn(...args);
  });
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  return { errors, debug };
}
