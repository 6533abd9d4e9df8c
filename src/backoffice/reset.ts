/*
 * Opens the configured store, reseeds it as of the current time and closes it whether or not the
 * reseed worked; a failure is printed and ends the process with exit code 1.
 */
import { configFromEnv } from './config';
import { Store } from './db/store';

// `npm run backoffice:reset`: the database file back to the demo data.

async function reset(): Promise<void> {
  const { dbPath, seed } = configFromEnv(process.env);
  const store = await Store.open(dbPath, new Date(), seed);
  try {
    await store.reseed(new Date());
  } finally {
    store.close();
  }
  console.log(`Datos de demostración restaurados en ${dbPath}.`);
}

reset().catch((error: unknown) => {
  console.error(
    `No se pudieron restaurar los datos: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
