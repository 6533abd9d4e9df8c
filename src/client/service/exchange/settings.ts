// The build's settings. Expo writes EXPO_PUBLIC_ variables into the bundle at
// build time, and only where they are spelled out in full, so each is read by its
// literal name. An unset or empty variable leaves the local simulator's value.

export interface Settings {
  /** Scheme and host of the three services. */
  readonly ServiceHost: string;
  /** Scheme and host of the ticker page and the operator logos; a host name of its own. */
  readonly ContentHost: string;
  readonly TransactNamespace: string;
  readonly AccountNamespace: string;
  readonly FacebookUrl: string;
  readonly InstagramUrl: string;
  /**
   * How long a sale, a transfer, a deposit notice or a password change waits for
   * its answer before the agent is told its outcome is not known, in milliseconds.
   */
  readonly OutcomeWaitMs: number;
  /**
   * The back office's time zone (an IANA name such as "America/Mexico_City"), in
   * which it lists its sales and counts its days; empty for the device's own.
   */
  readonly BackOfficeTimeZone: string;
}

export const defaultSettings: Settings = {
  ServiceHost: 'http://127.0.0.1:8090',
  ContentHost: 'http://localhost:8090',
  TransactNamespace: 'http://quorvan.example/zarune/transact',
  AccountNamespace: 'http://quorvan.example/zarune/account',
  FacebookUrl: 'https://www.facebook.com/quorvanzarune',
  InstagramUrl: 'https://www.instagram.com/quorvanzarune',
  OutcomeWaitMs: 60_000,
  BackOfficeTimeZone: '',
};

export function readSettings(): Settings {
  return {
    ServiceHost: orDefault(process.env.EXPO_PUBLIC_SERVICE_HOST, defaultSettings.ServiceHost),
    ContentHost: orDefault(process.env.EXPO_PUBLIC_CONTENT_HOST, defaultSettings.ContentHost),
    TransactNamespace: orDefault(
      process.env.EXPO_PUBLIC_TRANSACT_NAMESPACE,
      defaultSettings.TransactNamespace,
    ),
    AccountNamespace: orDefault(process.env.EXPO_PUBLIC_ACCOUNT_NAMESPACE, defaultSettings.AccountNamespace),
    FacebookUrl: orDefault(process.env.EXPO_PUBLIC_FACEBOOK_URL, defaultSettings.FacebookUrl),
    InstagramUrl: orDefault(process.env.EXPO_PUBLIC_INSTAGRAM_URL, defaultSettings.InstagramUrl),
    OutcomeWaitMs: positiveMs(process.env.EXPO_PUBLIC_OUTCOME_WAIT_MS, defaultSettings.OutcomeWaitMs),
    BackOfficeTimeZone: orDefault(
      process.env.EXPO_PUBLIC_BACKOFFICE_TIME_ZONE,
      defaultSettings.BackOfficeTimeZone,
    ),
  };
}

function positiveMs(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(ms) && ms > 0 ? ms : fallback;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings: Settings = readSettings();
