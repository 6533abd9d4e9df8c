import type { XmlElement } from '../service/answerTree';
import { filterServices, type SkuRecord } from '../service/catalogueFilters';

/** The session the root owns for the whole run; changed only through `setStateData`. */
export interface SessionState {
  readonly user: string | undefined;
  readonly pass: string | undefined;
  readonly loading: boolean;
  readonly skuList: readonly XmlElement[];
  readonly products: readonly SkuRecord[];
  readonly services: readonly SkuRecord[];
  readonly productsListName: string;
  readonly credentialsSaved: string | undefined;
}

export const initialSession: SessionState = {
  user: undefined,
  pass: undefined,
  loading: true,
  skuList: [],
  products: [],
  services: [],
  productsListName: 'list',
  credentialsSaved: 'false',
};

/** The keys restored at start, in this order; the drawer menu resets the same list at logout. */
export const persistedKeys = ['skuList', 'user', 'pass', 'credentialsSaved'] as const;
export type PersistedKey = (typeof persistedKeys)[number];

/** The value each field takes from `setStateData`; "skuList" takes the catalogue's JSON text. */
export interface SessionValues {
  user: string | undefined;
  pass: string | undefined;
  loading: boolean;
  skuList: string;
  products: readonly SkuRecord[];
  productsListName: string;
  credentialsSaved: string | undefined;
}
export type SessionField = keyof SessionValues;

export type SetStateData = <K extends SessionField>(field: K, value: SessionValues[K]) => void;

/**
 * The session after one `setStateData` call. For "skuList" the text is parsed and
 * `services` derived from it first; a text that does not parse, or a catalogue the
 * services filter rejects, throws and leaves the session as it was.
 */
export function applySessionField<K extends SessionField>(
  session: SessionState,
  field: K,
  value: SessionValues[K],
): SessionState {
  if (field === 'skuList') {
    const catalogue = parseCatalogue(value as string);
    const services = filterServices(catalogue);
    return { ...session, services, skuList: catalogue };
  }
  return { ...session, [field]: value };
}

function parseCatalogue(text: string): XmlElement[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('The stored catalogue is not a list of records');
  return parsed as XmlElement[];
}
