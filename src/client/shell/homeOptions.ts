import type { IconName } from '../platform/ui/Icon';
import type { RouteName } from '../types/navigation';

export interface OptionTile {
  readonly label: RouteName;
  readonly icon: IconName;
}

/** The options grid of the home screen, row by row; each label is also the route it opens. */
export const optionRows: readonly (readonly [OptionTile, OptionTile | undefined])[] = [
  [
    { label: 'Recargas', icon: 'cash-register' },
    { label: 'Pago de servicios', icon: 'receipt' },
  ],
  [
    { label: 'Consultar transacciones', icon: 'archive' },
    { label: 'Traspaso de saldo', icon: 'cash-fast' },
  ],
  [
    { label: 'Notificar pago', icon: 'bell' },
    { label: 'Status notificación pago', icon: 'bell-check' },
  ],
  [{ label: 'Cambio de password', icon: 'shield' }, undefined],
];

export interface SocialRow {
  readonly label: string;
  readonly icon: IconName;
  readonly url: string;
  /** The name the failure alert uses. */
  readonly alertName: string;
}

export function socialRows(facebookUrl: string, instagramUrl: string): readonly SocialRow[] {
  return [
    { label: 'Facebook', icon: 'facebook', url: facebookUrl, alertName: 'facebook' },
    { label: 'Intagram', icon: 'instagram', url: instagramUrl, alertName: 'instagram' },
  ];
}
