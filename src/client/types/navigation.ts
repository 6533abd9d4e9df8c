import type { DrawerNavigationProp } from '@react-navigation/drawer';

/** The thirteen routes of the drawer, in order. */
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
] as const;

export type RouteName = (typeof routeNames)[number];

export type DrawerParamList = { [K in RouteName]: undefined };

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** The drawer's navigation handle, as the screens receive it. */
export type AppNavigation = DrawerNavigationProp<DrawerParamList>;
