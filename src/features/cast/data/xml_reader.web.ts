import type { X2jOptions } from 'fast-xml-parser';
import type { XmlReader } from './xml_reader';

export type { XmlReader } from './xml_reader';

/**
 * In browsers the XML library (its parser, validator and the builder it
 * carries) is a chunk of its own, loaded when the first device answer is read:
 * casting is rarely used, and every start would otherwise evaluate it.
 */
export async function loadXmlReader(options: X2jOptions): Promise<XmlReader> {
  const { XMLParser, XMLValidator } = await import('fast-xml-parser');
  return { parser: new XMLParser(options), validator: XMLValidator };
}
