import type { X2jOptions } from 'fast-xml-parser';
import { loadXmlReader, type XmlReader } from './xml_reader';

/**
 * XML from devices on the network, read without surprises: a document type
 * or entity declaration is refused before parsing (no entity expansion, no
 * external entities), the validator runs first (an HTML error page is not
 * XML), and elements are matched by local name, since renderers prefix
 * their namespaces as they like.
 */
export class XmlParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlParseError';
  }
}

export interface XmlElement {
  /** Local name: the part after any "prefix:". */
  readonly name: string;
  readonly children: readonly XmlElement[];
  /** The element's own text nodes and CDATA, joined, with the five XML entities and character references decoded. */
  readonly text: string;
}

const PARSER_OPTIONS: X2jOptions = {
  preserveOrder: true,
  ignoreAttributes: true,
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  commentPropName: '#comment',
  cdataPropName: '#cdata',
};

let reader: Promise<XmlReader> | null = null;

function xmlReader(): Promise<XmlReader> {
  reader ??= loadXmlReader(PARSER_OPTIONS).catch((e: unknown) => {
    // A chunk that failed to load is asked for again by the next answer.
    reader = null;
    throw e;
  });
  return reader;
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|lt|gt|amp|quot|apos);/g, (whole, ref: string) => {
    switch (ref) {
      case 'lt':
        return '<';
      case 'gt':
        return '>';
      case 'amp':
        return '&';
      case 'quot':
        return '"';
      case 'apos':
        return "'";
    }
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    if (!Number.isFinite(code) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return whole;
    return String.fromCodePoint(code);
  });
}

function localName(tag: string): string {
  const i = tag.indexOf(':');
  return i < 0 ? tag : tag.slice(i + 1);
}

type Node = Record<string, unknown>;

function build(nodes: unknown): XmlElement[] {
  const out: XmlElement[] = [];
  if (!Array.isArray(nodes)) return out;
  for (const node of nodes as Node[]) {
    for (const key of Object.keys(node)) {
      if (key === ':@' || key === '#text' || key === '#comment' || key === '#cdata') continue;
      out.push(element(key, node[key]));
    }
  }
  return out;
}

function element(tag: string, content: unknown): XmlElement {
  let text = '';
  const children = build(content);
  if (Array.isArray(content)) {
    for (const n of content as Node[]) {
      if ('#text' in n) text += decodeEntities(String(n['#text']));
      if ('#cdata' in n) {
        const c = n['#cdata'];
        if (Array.isArray(c)) for (const t of c as Node[]) if ('#text' in t) text += String(t['#text']);
      }
    }
  }
  return { name: localName(tag), children, text };
}

/** Parses a whole document; the answer is its root element. */
export async function parseXml(xml: string): Promise<XmlElement> {
  if (/<!DOCTYPE/i.test(xml) || /<!ENTITY/i.test(xml)) throw new XmlParseError('document type declarations are not accepted');
  const { parser, validator } = await xmlReader();
  const valid = validator.validate(xml);
  if (valid !== true) throw new XmlParseError(`not well-formed XML: ${valid.err.msg} (line ${valid.err.line})`);
  const roots = build(parser.parse(xml));
  if (roots.length === 0) throw new XmlParseError('no root element');
  return roots[0];
}

export function firstChild(el: XmlElement, name: string): XmlElement | undefined {
  return el.children.find((c) => c.name === name);
}

/** The first element of that name below `el`, in document order (depth first). */
export function firstDescendant(el: XmlElement, name: string): XmlElement | undefined {
  for (const c of el.children) {
    if (c.name === name) return c;
    const d = firstDescendant(c, name);
    if (d) return d;
  }
  return undefined;
}

export function descendants(el: XmlElement, name: string, out: XmlElement[] = []): XmlElement[] {
  for (const c of el.children) {
    if (c.name === name) out.push(c);
    descendants(c, name, out);
  }
  return out;
}
