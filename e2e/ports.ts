/**
 * The port of the simulator that the browser tests start; the e2e build points at it.
 * `E2E_PORT` moves it, so that two working copies can run their browser tests at once.
 */
export const e2ePort = Number(process.env.E2E_PORT ?? 8097);
