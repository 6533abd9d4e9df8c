// Every key the app keeps on the device, and what each one is written with. The
// stores hold text: a text is written as it is, any other value as its JSON text
// (the catalogue as its records' text, or as the answer it came in where the store
// keeps answers), and a read gives that text back. The formats are those of every
// earlier version, so what a device already holds still reads.
import type { CatalogueText } from '../../service/operations/catalogueText';
import type { XmlElement } from '../../service/xml/answerTree';

export interface StoredValues {
  /** The catalogue: the records handed over at sign-in, a list of records, or their text. */
  readonly skuList: CatalogueText | readonly XmlElement[] | string;
  readonly user: string;
  readonly pass: string;
  /** Whether the agent keeps the credentials on the device; read back as "true" or "false". */
  readonly credentialsSaved: boolean | 'true' | 'false';
  /** The JSON text of the carrier list GetOperators gave last. */
  readonly list: string;
  /** The journal of money operations, in its own text form. */
  readonly journal: string;
  /** The JSON text of the receipt book. */
  readonly receipts: string;
  /** The JSON text of the printer settings. */
  readonly printer: string;
  /** The JSON text of the last numbers sold to, for each carrier. */
  readonly recentNumbers: string;
  /** The JSON text of each agent's last balance read, and when it was read. */
  readonly lastBalances: string;
}

export type StoreKey = keyof StoredValues;

/** The key of the catalogue, kept in a store of its own with room for a large distributor. */
export const CATALOGUE_KEY = 'skuList' satisfies StoreKey;

/** The keys kept in the protected credential store; every other key lives in a plain store. */
export const credentialKeys = ['user', 'pass'] as const satisfies readonly StoreKey[];

export type CredentialKey = (typeof credentialKeys)[number];

export function isCredentialKey(key: StoreKey): key is CredentialKey {
  return (credentialKeys as readonly StoreKey[]).includes(key);
}
