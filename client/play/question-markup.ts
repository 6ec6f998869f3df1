// Question and answer texts come from the service with their formatting
// markup. Only formatting survives: no element that loads, runs or links
// anything, and no attribute at all. This is the one place where service text
// becomes markup.
//
// The text is parsed into an inert document (no script runs, nothing loads)
// and the shown content is built anew from what that parse holds: an element
// of the allow-list becomes a fresh element of the same name with no
// attributes, text stays text, and nothing is ever turned back into a string,
// so no second parse can read the markup differently from the first.

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const FORMATTING = new Set(['b', 'i', 'em', 'strong', 'sub', 'sup', 'br', 'u']);

// Elements whose content is no text for the reader (code, styles, embedded
// documents and media, foreign markup): dropped whole. Any other element
// outside the allow-list gives way to its content.
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'iframe', 'audio', 'video',
  'svg', 'math', 'title', 'xmp', 'plaintext', 'head',
]);

function rebuild(source: Node, into: Node, doc: Document): void {
  for (const node of source.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      into.appendChild(doc.createTextNode(node.nodeValue ?? ''));
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const { localName: name, namespaceURI } = node as Element;
      if (DROPPED_WITH_CONTENT.has(name)) continue;
      if (FORMATTING.has(name) && namespaceURI === HTML_NAMESPACE) rebuild(node, into.appendChild(doc.createElement(name)), doc);
      else rebuild(node, into, doc);
    }
  }
}

/** Replaces the content of `target` with the formatted text. */
export function showFormatted(target: HTMLElement, text: string): void {
  const doc = target.ownerDocument;
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  const shown = doc.createDocumentFragment();
  rebuild(parsed.body, shown, doc);
  target.replaceChildren(shown);
}
