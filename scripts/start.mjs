// `npm start`: builds the browser app when its sources are newer than the last
// build, then runs the back-office simulator, which serves the app, the three
// services and the content on one port and prints where to sign in. The build
// calls the address the simulator serves on (BACKOFFICE_HOST, BACKOFFICE_PORT)
// unless EXPO_PUBLIC_SERVICE_HOST or EXPO_PUBLIC_CONTENT_HOST say otherwise.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appHosts, officeTimeZone } from './appHosts.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const sources = ['src/client', 'index.ts', 'app.json', 'package.json'].map((path) => join(root, path));

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

const buildEnv = { ...process.env, ...appHosts(process.env), ...officeTimeZone(process.env) };
if (
  new URL(buildEnv.EXPO_PUBLIC_SERVICE_HOST).hostname === new URL(buildEnv.EXPO_PUBLIC_CONTENT_HOST).hostname
) {
  console.warn(
    'Aviso: EXPO_PUBLIC_CONTENT_HOST debe tener otro nombre de host que EXPO_PUBLIC_SERVICE_HOST ' +
      '(por ejemplo otra dirección o el nombre de este equipo); indíquelo al iniciar.',
  );
}
// The settings are written into the build, so a build for other settings is stale too.
const settings = JSON.stringify(
  Object.fromEntries(
    Object.entries(buildEnv)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(),
  ),
);
const settingsFile = join(dist, 'build-settings.json');
const built = join(dist, 'index.html');
const stale =
  !existsSync(built) ||
  !existsSync(settingsFile) ||
  readFileSync(settingsFile, 'utf8') !== settings ||
  sources.some((path) => existsSync(path) && newest(path) > statSync(built).mtimeMs);

if (stale) {
  console.log(
    `Construyendo la aplicación web para ${buildEnv.EXPO_PUBLIC_SERVICE_HOST} (contenido en ${buildEnv.EXPO_PUBLIC_CONTENT_HOST})…`,
  );
  const build = spawnSync('node', ['scripts/webExport.mjs', dist], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(settingsFile, settings);
}

const server = spawn('npx', ['tsx', 'src/backoffice/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { BACKOFFICE_STATIC_DIR: dist, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
