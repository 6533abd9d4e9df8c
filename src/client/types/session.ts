import type { XmlElement } from '../service/xml/answerTree';
import type { SkuRecord } from '../service/operations/catalogueFilters';
import type { CatalogueText } from '../service/operations/catalogueText';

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

/** The keys restored at start, in this order; the drawer menu resets the same list at logout. */
export const persistedKeys = ['skuList', 'user', 'pass', 'credentialsSaved'] as const;
export type PersistedKey = (typeof persistedKeys)[number];

/**
 * The value each field takes from `setStateData`; "skuList" takes the catalogue's
 * JSON text or the GetSkuList answer kept on the device, or the catalogue just read.
 */
export interface SessionValues {
  user: string | undefined;
  pass: string | undefined;
  loading: boolean;
  skuList: string | CatalogueText;
  products: readonly SkuRecord[];
  productsListName: string;
  credentialsSaved: string | undefined;
}
export type SessionField = keyof SessionValues;

export type SetStateData = <K extends SessionField>(field: K, value: SessionValues[K]) => void;
