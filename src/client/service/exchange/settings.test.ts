/*
 * Checks how the build's environment variables become settings, calling readSettings again after
 * each change. Texts are taken as they stand, an empty one counts as unset, and the outcome wait
 * has rules of its own.
 */
import { defaultSettings, readSettings } from './settings';

/**
 * The outcome wait is left out because it is read as a number, so the text cases below would not
 * fit it.
 */
const NAMES = {
  ServiceHost: 'EXPO_PUBLIC_SERVICE_HOST',
  ContentHost: 'EXPO_PUBLIC_CONTENT_HOST',
  TransactNamespace: 'EXPO_PUBLIC_TRANSACT_NAMESPACE',
  AccountNamespace: 'EXPO_PUBLIC_ACCOUNT_NAMESPACE',
  FacebookUrl: 'EXPO_PUBLIC_FACEBOOK_URL',
  InstagramUrl: 'EXPO_PUBLIC_INSTAGRAM_URL',
  BackOfficeTimeZone: 'EXPO_PUBLIC_BACKOFFICE_TIME_ZONE',
} as const;

/**
 * A copy, since process.env itself is changed by the cases.
 */
const saved = { ...process.env };

afterEach(() => {
  for (const variable of [...Object.values(NAMES), 'EXPO_PUBLIC_OUTCOME_WAIT_MS']) {
    // Deleted and not assigned, because process.env would store undefined as the text "undefined".
    if (saved[variable] === undefined) delete process.env[variable];
    else process.env[variable] = saved[variable];
  }
});

describe('readSettings', () => {
  it('points at the local simulator when nothing is set', () => {
    for (const variable of Object.values(NAMES)) delete process.env[variable];
    delete process.env.EXPO_PUBLIC_OUTCOME_WAIT_MS;
    expect(readSettings()).toEqual({
      ServiceHost: 'http://127.0.0.1:8090',
      ContentHost: 'http://localhost:8090',
      TransactNamespace: 'http://quorvan.example/zarune/transact',
      AccountNamespace: 'http://quorvan.example/zarune/account',
      FacebookUrl: 'https://www.facebook.com/quorvanzarune',
      InstagramUrl: 'https://www.instagram.com/quorvanzarune',
      OutcomeWaitMs: 60000,
      BackOfficeTimeZone: '',
    });
  });

  // Only a positive whole number is taken; zero, a negative, a fraction or words give the default
  // minute.
  it.each([
    ['5000', 5000],
    ['', 60000],
    ['0', 60000],
    ['-5', 60000],
    ['2.5', 60000],
    ['un minuto', 60000],
  ])('reads the outcome wait "%s" as %i ms', (text, ms) => {
    process.env.EXPO_PUBLIC_OUTCOME_WAIT_MS = text;
    expect(readSettings().OutcomeWaitMs).toBe(ms);
  });

  it.each(Object.entries(NAMES))('takes %s from %s', (setting, variable) => {
    process.env[variable] = `value of ${variable}`;
    expect(readSettings()[setting as keyof typeof NAMES]).toBe(`value of ${variable}`);
  });

  it.each(Object.entries(NAMES))('counts an empty %s as unset', (setting, variable) => {
    process.env[variable] = '';
    expect(readSettings()[setting as keyof typeof NAMES]).toBe(
      defaultSettings[setting as keyof typeof NAMES],
    );
  });
});
