import type { DrawerNavigationProp } from '@react-navigation/drawer';

/** The routes of the drawer, in order; the last one is any address the app does not know. */
export const routeNames = [
  'Login',
  'Zarune',
  'Recargas',
  'Productos',
  'Pago de servicios',
  'Consultar transacciones',
  'Traspaso de saldo',
  'Cambio de password',
  'Notificar pago',
  'Status notificación pago',
  'Comprobantes',
  'Entretenimiento',
  'Rifa',
  'Página no encontrada',
] as const;

export type RouteName = (typeof routeNames)[number];

/**
 * Each route's address in the browser ("/" is the sign-in). The addresses are the
 * routes' own names, made short and plain for an address bar; every other address
 * opens "Página no encontrada".
 */
export const routePaths: { readonly [K in RouteName]: string } = {
  Login: '',
  Zarune: 'inicio',
  Recargas: 'recargas',
  Productos: 'productos',
  'Pago de servicios': 'servicios',
  'Consultar transacciones': 'transacciones',
  'Traspaso de saldo': 'traspaso',
  'Cambio de password': 'password',
  'Notificar pago': 'notificar-pago',
  'Status notificación pago': 'status-notificaciones',
  Entretenimiento: 'entretenimiento',
  Rifa: 'rifa',
  Comprobantes: 'comprobantes',
  'Página no encontrada': '*',
};

export type DrawerParamList = { [K in RouteName]: undefined };

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** The drawer's navigation handle, as the screens receive it. */
export type AppNavigation = DrawerNavigationProp<DrawerParamList>;
