/**
 * Sets an element's text, rewriting its one text node in place when it has one: a new node
 * costs more to lay out than changed characters, and an equal text writes nothing.
 */
export function writeText(el: Element, text: string): void {
  const only = el.firstChild;
  if (only && only === el.lastChild && only.nodeType === 3) {
    if (only.nodeValue !== text) only.nodeValue = text;
  } else if (el.textContent !== text) el.textContent = text;
}
