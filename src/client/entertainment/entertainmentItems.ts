import type { IconName } from '../platform/ui/Icon';

import type { RouteName } from '../types/navigation';

export interface EntertainmentItem {
  readonly label: string;
  readonly icon: IconName;
  /** The route the tile opens; a tile without one is a pastime still being built. */
  readonly route?: RouteName;
}

/** The pastimes of the entertainment menu, in the order of its two-column grid. */
export const entertainmentItems: readonly EntertainmentItem[] = [
  { label: 'Footbol', icon: 'soccer' },
  { label: '21', icon: 'cards-playing' },
  { label: 'Rifa', icon: 'ballot', route: 'Rifa' },
];

export const IN_DEVELOPMENT = 'En desarrollo.';
