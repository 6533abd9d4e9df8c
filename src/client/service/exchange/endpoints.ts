import { settings } from './settings';

// Where each of the three services lives, worked out once when first loaded.

export function defineUrl(servicePath: string): string {
  return settings.ServiceHost + '/zarune/' + servicePath + '.asmx';
}

export const TransactService = defineUrl('transact');
export const AccountService = defineUrl('ws/index');
export const MachineService = defineUrl('Ventas/machine');
