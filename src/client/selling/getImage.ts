import { settings } from '../service/exchange/settings';
import { logoTable } from './logoTable';

/** These operators' logos live under the services site rather than the agents' one. */
const servicesSiteIds: readonly number[] = [900, 922, 938];

function defineServer(id: number): string {
  return servicesSiteIds.includes(id) ? 'servicios' : 'zarune';
}

/** The logo path of an operator id (a number or its decimal text), or none when the id has no logo. */
export function getImage(id: number | string | undefined): string | undefined {
  if (id === undefined) return undefined;
  const numeric = typeof id === 'number' ? id : decimalValue(id);
  const row = logoTable.find((entry) => entry.id === numeric);
  return row && `${defineServer(row.id)}/pics/logos/${row.file}`;
}

function decimalValue(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** A carrier row's logo: ".png" is appended to every path, extension or not. */
export function carrierLogoAddress(id: number | string | undefined): string | undefined {
  const path = getImage(id);
  return path && `${settings.ContentHost}/${path}.png`;
}

/** A service row's logo: the path as the table gives it. */
export function serviceLogoAddress(id: number | string | undefined): string | undefined {
  const path = getImage(id);
  return path && `${settings.ContentHost}/${path}`;
}
