import type { XmlElement } from './answerTree';
import { unreadable } from './exchangeError';
import { elementAt } from './treeSteps';
import { readXml } from './xmlReader';

// Every answer has the same frame: envelope, body, the operation's response, and
// in it the result. Each step takes the first child, whatever its name.

export function operationResult(answerText: string): XmlElement {
  const envelope = readDocumentRoot(answerText);
  const body = elementAt(envelope, 0);
  const response = elementAt(body, 0);
  return elementAt(response, 0);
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
