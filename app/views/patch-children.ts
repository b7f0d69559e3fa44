/** Whether two nodes differ only below themselves: same element name and the same attributes. */
function sameShell(a: Node, b: Node): a is Element {
  if (!(a instanceof Element) || !(b instanceof Element) || a.nodeName !== b.nodeName) return false;
  if (a.attributes.length !== b.attributes.length) return false;
  for (const attr of Array.from(a.attributes)) {
    if (b.getAttribute(attr.name) !== attr.value) return false;
  }
  return true;
}

/** The child-index path from `root` down to `node`, or none when `node` is not inside. */
function pathTo(root: Node, node: Node | null): number[] | null {
  const path: number[] = [];
  for (let at = node; at; at = at.parentNode) {
    if (at === root) return path.reverse();
    const parent = at.parentNode;
    if (!parent) return null;
    path.push(Array.prototype.indexOf.call(parent.childNodes, at));
  }
  return null;
}

function follow(root: Node, path: readonly number[]): Node | null {
  let at: Node | null = root;
  for (const i of path) at = at?.childNodes[i] ?? null;
  return at;
}

/** Replaces `old` by `next`; focus inside `old` moves to the element at the same place in `next`. */
function replaceKeepingFocus(old: Node, next: Node): void {
  const active = old.ownerDocument?.activeElement ?? null;
  const path = active && old.contains(active) ? pathTo(old, active) : null;
  old.parentNode?.replaceChild(next, old);
  const counterpart = path ? follow(next, path) : null;
  if (counterpart instanceof HTMLElement || counterpart instanceof SVGElement) counterpart.focus();
}

/**
 * Makes `host`'s children equal to `next`'s (a detached build of the same place), touching only
 * what changed: equal nodes stay, a text node takes its new text, an element whose own
 * attributes are equal is patched inside, anything else is swapped for its new build. Kept nodes
 * keep their listeners, so a builder's listeners must read their data when fired. `next` is
 * emptied.
 *
 * @example patchChildren(bay, h('div', {}, padsFor(state))) // unchanged pads: no write at all
 */
export function patchChildren(host: Node, next: Node): void {
  const fresh = Array.from(next.childNodes);
  const current = Array.from(host.childNodes);
  fresh.forEach((node, i) => {
    const old = current[i];
    if (!old) host.appendChild(node);
    else if (old.isEqualNode(node)) return;
    // new text in a kept text node: a swapped node costs its layout object again
    else if (old instanceof Text && node instanceof Text) old.data = node.data;
    else if (sameShell(old, node)) patchChildren(old, node);
    else replaceKeepingFocus(old, node);
  });
  for (let i = fresh.length; i < current.length; i++)
    current[i].parentNode?.removeChild(current[i]);
}
