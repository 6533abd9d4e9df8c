import type { IconName } from '../platform/ui/Icon';
import type { RouteName } from '../types/navigation';

/** The screens the drawer menu lists, each with its icon, there and on the home screen alike. */
export const screenIcons = {
  Zarune: 'home',
  Recargas: 'cash-register',
  'Pago de servicios': 'receipt',
  'Consultar transacciones': 'archive',
  'Traspaso de saldo': 'cash-fast',
  'Cambio de password': 'shield',
  'Notificar pago': 'bell',
  'Status notificación pago': 'bell-check',
  Comprobantes: 'receipt-text',
} as const satisfies Partial<Record<RouteName, IconName>>;

export type MenuRoute = keyof typeof screenIcons;
