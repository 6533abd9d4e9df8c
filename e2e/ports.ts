/** The port of the simulator that the browser tests start; the e2e build points at it. */
export const e2ePort = 8097;
