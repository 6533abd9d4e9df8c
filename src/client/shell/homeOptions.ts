import type { IconName } from '../platform/ui/Icon';
import type { RouteName } from '../types/navigation';
import { screenIcons, type MenuRoute } from './screenIcons';

export interface OptionTile {
  readonly label: RouteName;
  readonly icon: IconName;
}

const tile = (label: MenuRoute): OptionTile => ({ label, icon: screenIcons[label] });

/** The options grid of the home screen, row by row; each label is also the route it opens. */
export const optionRows: readonly (readonly [OptionTile, OptionTile | undefined])[] = [
  [tile('Recargas'), tile('Pago de servicios')],
  [tile('Consultar transacciones'), tile('Traspaso de saldo')],
  [tile('Notificar pago'), tile('Status notificación pago')],
  [tile('Cambio de password'), undefined],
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
