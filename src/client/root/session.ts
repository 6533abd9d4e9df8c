import type { XmlElement } from '../service/xml/answerTree';
import { filterServices } from '../service/operations/catalogueFilters';
import { CatalogueText } from '../service/operations/catalogueText';
import { getSkuListValue } from '../service/operations/transactParsers';
import type { SessionField, SessionState, SessionValues } from '../types/session';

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

/**
 * The session after one `setStateData` call. For "skuList" the text (the records'
 * JSON text, or a kept GetSkuList answer) is parsed, a catalogue handed over with
 * its records is taken as it is, and `services` is derived from it first; a text
 * that does not parse, or a catalogue the services filter rejects, throws and
 * leaves the session as it was.
 */
export function applySessionField<K extends SessionField>(
  session: SessionState,
  field: K,
  value: SessionValues[K],
): SessionState {
  if (field === 'skuList') {
    const handed = value as SessionValues['skuList'];
    const catalogue = handed instanceof CatalogueText ? handed.records : parseCatalogue(handed);
    const services = filterServices(catalogue);
    return { ...session, services, skuList: catalogue };
  }
  return { ...session, [field]: value };
}

// A kept catalogue is the GetSkuList answer it was read from, or the JSON text of
// its records (the browser tab's copy, and what earlier versions of the app kept).
function parseCatalogue(text: string): XmlElement[] {
  if (text.trimStart().startsWith('<')) {
    const records = getSkuListValue(text);
    if (records === undefined) throw new TypeError('The kept answer holds no catalogue');
    return records;
  }
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('The stored catalogue is not a list of records');
  return parsed as XmlElement[];
}
