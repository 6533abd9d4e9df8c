import type { XmlElement } from '../xml/answerTree';
import { faultAnswer, unreadable } from '../exchange/exchangeError';
import { elementAt, textOf } from '../xml/treeSteps';
import { readXml } from '../xml/xmlReader';

// Every answer has the same frame: envelope, body, the operation's response, and
// in it the result. Each step takes the first child, whatever its name, with one
// exception: a Fault in the body's place of the response is the service saying the
// request failed, and must never be read as a result (a fault's first child read as
// a deposit's result would be an accepted notification).

export function operationResult(answerText: string): XmlElement {
  const envelope = readDocumentRoot(answerText);
  const body = elementAt(envelope, 0);
  const response = elementAt(body, 0);
  if (localName(response.name) === 'Fault') throw faultAnswer(faultReason(response));
  return elementAt(response, 0);
}

function localName(name: string): string {
  return name.slice(name.indexOf(':') + 1);
}

/** The fault's reason text (SOAP 1.2 Reason/Text, or 1.1 faultstring), for the log. */
function faultReason(fault: XmlElement): string {
  for (const child of fault.elements ?? []) {
    if (child.type !== 'element') continue;
    const name = localName(child.name);
    try {
      if (name === 'Reason') return textOf(elementAt(child, 0));
      if (name === 'faultstring') return textOf(child);
    } catch {
      return 'no reason given';
    }
  }
  return 'no reason given';
}

/** The root element of a document; also used for the documents that answers embed as text. */
export function readDocumentRoot(text: string): XmlElement {
  let root;
  try {
    root = readXml(text).elements[0];
  } catch (error) {
    throw unreadable('Answer is not XML: ' + (error instanceof Error ? error.message : String(error)), error);
  }
  if (root === undefined || root.type !== 'element') throw unreadable('Answer has no root element');
  return root;
}
