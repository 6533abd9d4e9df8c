import { el, elWithAttrs, writeXml, type XmlContent } from './xmlWriter';

export const SOAP12_ENVELOPE_NS = 'http://www.w3.org/2003/05/soap-envelope';
export const SOAP11_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
export const SOAP12_CONTENT_TYPE = 'application/soap+xml; charset=utf-8';

const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

/**
 * A whole answer document. The body is the first child of the envelope: the app
 * walks the answer by position, so the back office never writes a Header.
 */
export function writeEnvelope(bodyContent: XmlContent): string {
  const envelope = elWithAttrs(
    'soap:Envelope',
    [
      ['xmlns:soap', SOAP12_ENVELOPE_NS],
      ['xmlns:xsi', 'http://www.w3.org/2001/XMLSchema-instance'],
      ['xmlns:xsd', 'http://www.w3.org/2001/XMLSchema'],
    ],
    el('soap:Body', bodyContent),
  );
  return DECLARATION + writeXml(envelope);
}

/** `<XResponse xmlns="ns"><XResult>…</XResult></XResponse>`, as an ASMX service answers. */
export function writeAnswer(operation: string, namespace: string, result: XmlContent[]): string {
  return writeEnvelope(
    elWithAttrs(`${operation}Response`, [['xmlns', namespace]], el(`${operation}Result`, ...result)),
  );
}
