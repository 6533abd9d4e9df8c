/*
 * Starts the back office from the environment's settings, prints its addresses and the demo
 * accounts, and leaves it running until a signal closes it. The summary comes after the start
 * because it needs the URLs and services the running server reports. A failed start prints its
 * message and exits with 1.
 */
import path from 'node:path';
import { configFromEnv, REPO_ROOT } from './config';
import { DEMO_AGENTS } from './db/demoData';
import { formatCents, pesos } from './money';
import { startBackoffice } from './server';

// `npm run backoffice`: the simulator on its settings, until Ctrl+C.

async function main(): Promise<void> {
  const config = configFromEnv(process.env);
  const backoffice = await startBackoffice(config);
  const { url, contentUrl } = backoffice;
  const lines = [
    `Back office simulado en ${url}`,
    `  Servicios:      ${backoffice.services.map((service) => url + service.path).join('\n                  ')}`,
    `  Contenido:      ${contentUrl}/zarune/sticker.htm`,
    `  Aplicación web: ${url}/ (desde ${path.relative(REPO_ROOT, config.staticDir) || config.staticDir})`,
    `  Base de datos:  ${config.dbPath === ':memory:' ? 'en memoria' : config.dbPath}`,
    '',
    'Agentes de demostración (npm run backoffice:reset restaura sus contraseñas y saldos):',
    ...DEMO_AGENTS.map(
      (agent) =>
        `  usuario ${agent.username.padEnd(8)} contraseña ${agent.password.padEnd(12)} saldo inicial $${formatCents(pesos(agent.balancePesos))}`,
    ),
    '',
    'Una línea por solicitud: hora, operación, agente, estado HTTP, duración.',
  ];
  console.log(lines.join('\n'));

  // The exit waits for `close` to settle, and its code tells whether closing worked.
  const stop = () => {
    backoffice.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second Ctrl+C meets Node's default handling and ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `No se pudo iniciar el back office: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
