import type { XmlDocument } from './answerTree';
import { readCommonXml } from './commonXmlReader';
import { readXmlFully } from './fullXmlReader';

export { readCommonXml } from './commonXmlReader';
export { readXmlFully } from './fullXmlReader';

// Reads an answer into the tree of answerTree. Strict: anything that is not one
// well-formed document (an empty text, trailing content, an unclosed tag, an
// unknown entity, a document type declaration) raises, and no partial tree is ever
// handed out.
//
// Texts made only of white space are dropped wherever they stand, so indentation
// creates no children; every other text is kept exactly as decoded, never trimmed
// nor converted. Names keep their prefix as written.
//
// Two readers give the same trees. Answers keep to a small part of XML (ASCII
// names, plain attribute values, no processing instructions), which a reader of
// our own goes through in a few passes of the engine's string search: that is what
// runs first. It checks everything it accepts, and hands anything else, malformed
// or merely unusual, to saxes, which reads the whole of XML 1.0 and 1.1 and raises
// on whatever is not well formed.

/** The tree of a well-formed document. Raises on anything else. */
export function readXml(source: string): XmlDocument {
  return readCommonXml(source) ?? readXmlFully(source);
}
