// One XML parser for the browser and Node, so both read map files the same way.
import { DOMParser, type Element as XmlDomElement } from '@xmldom/xmldom';
import { logger } from '../core/log';

export type XmlElement = XmlDomElement;

/**
 * Parse a text into its root element. A text that is not well-formed XML gives null and one
 * error line naming `what` (a file path or other hint); warnings are logged and parsing goes on.
 */
export function parseXml(text: string, what = ''): XmlElement | null {
  const problems: string[] = [];
  try {
    const doc = new DOMParser({
      onError(level, message) {
        if (level === 'warning') logger.warn('XML 警告', what, message);
        else problems.push(message);
      },
    }).parseFromString(String(text ?? ''), 'text/xml');
    const root = doc.documentElement;
    if (problems.length || !root) {
      logger.error('XML 解析失败', what, problems[0] ?? '没有根元素');
      return null;
    }
    return root;
  } catch (e) {
    logger.error('XML 解析失败', what, problems[0] ?? (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

/** Every element of a tag name below `el` (not `el` itself), in document order. */
export function elementsByTag(el: XmlElement, tag: string): XmlElement[] {
  return Array.from(el.getElementsByTagName(tag));
}

/** The first element of a tag name below `el`, or null. */
export function firstByTag(el: XmlElement, tag: string): XmlElement | null {
  return el.getElementsByTagName(tag).item(0) ?? null;
}

/** The direct child elements of `el`, in document order. */
export function childElements(el: XmlElement): XmlElement[] {
  const out: XmlElement[] = [];
  for (let n = el.firstChild; n; n = n.nextSibling) if (n.nodeType === 1) out.push(n as XmlElement);
  return out;
}

/** An attribute's text, or null when the element has no such attribute. */
export function attr(el: XmlElement, name: string): string | null {
  return el.hasAttribute(name) ? el.getAttribute(name) : null;
}

/** The text content of an element and its descendants. */
export function textOf(el: XmlElement): string {
  return el.textContent ?? '';
}
