// The addresses a browser build calls, from the address the simulator serves on.
// The app is built with EXPO_PUBLIC_SERVICE_HOST (the three services) and
// EXPO_PUBLIC_CONTENT_HOST (ticker page and logos; a different host name, since the
// ticker runs held to its own origin, which must not be the services'). Given
// explicitly, they are kept as they are; otherwise they follow BACKOFFICE_HOST and
// BACKOFFICE_PORT, on the loopback's two names (127.0.0.1 and localhost).

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1', '[::1]', '']);

/** { EXPO_PUBLIC_SERVICE_HOST, EXPO_PUBLIC_CONTENT_HOST } for the environment `env`. */
export function appHosts(env) {
  const port = env.BACKOFFICE_PORT?.trim() || '8090';
  const host = (env.BACKOFFICE_HOST?.trim() || '127.0.0.1').toLowerCase();
  let service;
  let content;
  if (LOOPBACK.has(host)) {
    // A simulator on every interface (0.0.0.0) is reached through the loopback here.
    service = host === 'localhost' ? 'localhost' : '127.0.0.1';
    content = service === 'localhost' ? '127.0.0.1' : 'localhost';
  } else {
    // No second name can be made up for another address: the same one, until the
    // setting names one.
    const name = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
    service = name;
    content = name;
  }
  return {
    EXPO_PUBLIC_SERVICE_HOST: env.EXPO_PUBLIC_SERVICE_HOST?.trim() || `http://${service}:${port}`,
    EXPO_PUBLIC_CONTENT_HOST: env.EXPO_PUBLIC_CONTENT_HOST?.trim() || `http://${content}:${port}`,
  };
}

/**
 * { EXPO_PUBLIC_BACKOFFICE_TIME_ZONE }: the time zone the simulator lists its sales
 * in, which is this machine's own, unless the setting names one.
 */
export function officeTimeZone(env) {
  return {
    EXPO_PUBLIC_BACKOFFICE_TIME_ZONE:
      env.EXPO_PUBLIC_BACKOFFICE_TIME_ZONE?.trim() || Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}
