import type { IconName } from '../platform/ui/Icon';
import type { RouteName } from '../types/navigation';
import { screenIcons, type MenuRoute } from './screenIcons';

export interface MenuRow {
  readonly icon: IconName;
  /** The row's title, which is also the route it opens. */
  readonly title: RouteName;
}

/** The drawer's rows, in order. */
const menuRoutes: readonly MenuRoute[] = [
  'Zarune',
  'Recargas',
  'Pago de servicios',
  'Consultar transacciones',
  'Traspaso de saldo',
  'Cambio de password',
  'Notificar pago',
  'Status notificación pago',
  'Comprobantes',
];

export const menuRows: readonly MenuRow[] = menuRoutes.map((title) => ({ icon: screenIcons[title], title }));
