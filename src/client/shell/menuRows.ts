import type { IconName } from '../platform/ui/Icon';
import type { RouteName } from '../types/navigation';

export interface MenuRow {
  readonly icon: IconName;
  /** The row's title, which is also the route it opens. */
  readonly title: RouteName;
}

export const menuRows: readonly MenuRow[] = [
  { icon: 'home', title: 'Zarune' },
  { icon: 'cash-register', title: 'Recargas' },
  { icon: 'receipt', title: 'Pago de servicios' },
  { icon: 'archive', title: 'Consultar transacciones' },
  { icon: 'cash-fast', title: 'Traspaso de saldo' },
  { icon: 'shield', title: 'Cambio de password' },
  { icon: 'bell', title: 'Notificar pago' },
  { icon: 'bell-check', title: 'Status notificación pago' },
  { icon: 'receipt-text', title: 'Comprobantes' },
];
