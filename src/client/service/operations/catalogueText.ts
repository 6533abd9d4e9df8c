import { toJsonText, type XmlElement } from '../xml/answerTree';

/**
 * A catalogue handed over together with its stored text. The sign-in gives the root
 * the records it has just read, so nothing writes them as text only to parse them
 * back; the text is written the first time something asks for it (the store, when
 * the agent keeps the credentials) and then kept.
 */
export class CatalogueText {
  private text: string | undefined;

  /**
   * `answer` is the GetSkuList answer the records were read from, when there is
   * one: the store keeps it as it came, which needs no text to be made, and the
   * next start reads the records from it again.
   */
  constructor(
    readonly records: readonly XmlElement[],
    readonly answer?: string,
  ) {}

  /** The catalogue's stored text form: a JSON array of the record elements. */
  toString(): string {
    this.text ??= toJsonText(this.records);
    return this.text;
  }
}
