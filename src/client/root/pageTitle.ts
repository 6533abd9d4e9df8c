import { isRouteName, type RouteName } from '../types/navigation';

/** The name a browser tab gives each screen, where the route's own would not say it plainly. */
const pageNames: { readonly [K in RouteName]?: string } = {
  Login: 'Iniciar sesión',
  Zarune: 'Inicio',
  'Cambio de password': 'Cambio de contraseña',
};

/** The tab's title: the screen on show (a carrier's products by its name), then the app's. */
export function pageTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const screen =
    route === undefined
      ? undefined
      : (options?.title ?? (isRouteName(route.name) ? (pageNames[route.name] ?? route.name) : undefined));
  return screen === undefined ? 'Quorvan Zarune' : `${screen} · Quorvan Zarune`;
}
