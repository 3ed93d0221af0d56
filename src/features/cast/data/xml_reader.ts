import { XMLParser, XMLValidator, type X2jOptions } from 'fast-xml-parser';

export interface XmlReader {
  readonly parser: XMLParser;
  readonly validator: typeof XMLValidator;
}

// On devices the XML library is part of the app's one bundle (the browser build loads it on first use, xml_reader.web.ts).
export function loadXmlReader(options: X2jOptions): Promise<XmlReader> {
  return Promise.resolve({ parser: new XMLParser(options), validator: XMLValidator });
}
