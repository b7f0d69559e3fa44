/** One child of a container: its signature, and how to build it when that changed. */
export interface Part {
  readonly sig: string;
  readonly build: () => HTMLElement;
  /** Rewrites an element this part's kind built earlier; false when it cannot. */
  readonly patch?: (el: HTMLElement) => boolean;
  /**
   * The part's kind, when some parts come and go between draws: a kept child is matched to the
   * next part of its kind, so the others stay in place instead of the whole box being rebuilt.
   */
  readonly key?: string;
}

interface Drawn {
  kids: HTMLElement[];
  sigs: string[];
  keys: Array<string | undefined>;
}

/** Each container's children as last drawn, with the signatures they were built from. */
const drawn = new WeakMap<HTMLElement, Drawn>();

function holds(box: HTMLElement, kids: readonly HTMLElement[]): boolean {
  if (box.childElementCount !== kids.length) return false;
  for (let i = 0; i < kids.length; i++) if (box.children[i] !== kids[i]) return false;
  return true;
}

/** The kept child patched to the part, or a new build of it. */
function reuse(kid: HTMLElement, sig: string, p: Part): HTMLElement {
  if (sig === p.sig || p.patch?.(kid)) return kid;
  const next = p.build();
  kid.replaceWith(next);
  return next;
}

/**
 * Kept children matched by kind in order: a child whose kind has no part left goes, a part with
 * no kept child of its kind is built and put in its place.
 */
function patchByKind(box: HTMLElement, d: Drawn, parts: readonly Part[]): void {
  const kids: HTMLElement[] = [];
  let j = 0;
  for (const p of parts) {
    let m = j;
    while (m < d.kids.length && d.keys[m] !== p.key) m++;
    if (m < d.kids.length) {
      for (; j < m; j++) d.kids[j]?.remove();
      kids.push(reuse(d.kids[m] as HTMLElement, d.sigs[m] as string, p));
      j = m + 1;
    } else {
      const next = p.build();
      box.insertBefore(next, d.kids[j] ?? null);
      kids.push(next);
    }
  }
  for (; j < d.kids.length; j++) d.kids[j]?.remove();
  drawn.set(box, { kids, sigs: parts.map((p) => p.sig), keys: parts.map((p) => p.key) });
}

/**
 * Replaces a container's children by the parts; when it still holds the children of its last
 * call, in the same number (or was emptied since), only those whose signature changed are
 * patched or rebuilt. Parts that all name their kind keep the children of kinds still drawn
 * when the number changes.
 * @example the same 55 parts with one new signature rebuild one child and touch no other
 */
export function patchParts(box: HTMLElement, parts: readonly Part[]): void {
  const d = drawn.get(box);
  // emptied by another view: the kept children go back and are diffed as if never taken out
  if (
    d !== undefined &&
    box.childNodes.length === 0 &&
    d.kids.length === parts.length &&
    d.kids.every((k) => k.parentNode === null)
  )
    box.append(...d.kids);
  const intact = d !== undefined && holds(box, d.kids);
  const sameKinds =
    intact && d.kids.length === parts.length && parts.every((p, i) => p.key === d.keys[i]);
  if (intact && !sameKinds && parts.every((p) => p.key !== undefined)) {
    patchByKind(box, d, parts);
    return;
  }
  if (!intact || !sameKinds) {
    const kids = parts.map((p) => p.build());
    box.replaceChildren(...kids);
    drawn.set(box, { kids, sigs: parts.map((p) => p.sig), keys: parts.map((p) => p.key) });
    return;
  }
  parts.forEach((p, i) => {
    if (d.sigs[i] === p.sig) return;
    const kid = reuse(d.kids[i] as HTMLElement, d.sigs[i] as string, p);
    d.sigs[i] = p.sig;
    d.kids[i] = kid;
  });
}

/** Makes `el`'s attributes those of `next`. */
function syncAttributes(el: Element, next: Element): void {
  for (const name of el.getAttributeNames()) if (!next.hasAttribute(name)) el.removeAttribute(name);
  for (const name of next.getAttributeNames()) {
    const value = next.getAttribute(name) as string;
    if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  }
}

/**
 * Writes `next` (a build of the same place) into a drawn element, attribute by attribute and
 * text by text, down through elements of the same names; anything else becomes its counterpart:
 * a copy, leaving `next` as it is, or with `take` the node itself, which keeps its listeners.
 * The drawn elements keep theirs, so a builder's listeners must read their data when fired.
 * False, writing nothing, when the two are not elements of one name.
 */
export function syncElement(el: Element, next: Element, take = false): boolean {
  if (el.nodeName !== next.nodeName) return false;
  syncAttributes(el, next);
  const have = Array.from(el.childNodes);
  const want = Array.from(next.childNodes);
  const own = (node: ChildNode): Node => (take ? node : node.cloneNode(true));
  const pair = (old: ChildNode, node: ChildNode): void => {
    if (old.nodeType === 3 && node.nodeType === 3) {
      const text = (node as Text).data;
      if ((old as Text).data !== text) (old as Text).data = text;
    } else if (
      !(old instanceof Element && node instanceof Element && syncElement(old, node, take))
    ) {
      old.replaceWith(own(node));
    }
  };
  if (have.length === want.length) {
    for (let i = 0; i < want.length; i++) pair(have[i] as ChildNode, want[i] as ChildNode);
    return true;
  }
  // another number of children: the alike ones at either end are written in place, those
  // between are swapped
  let head = 0;
  while (head < have.length && head < want.length && alike(have[head], want[head])) head++;
  let tail = 0;
  const room = Math.min(have.length, want.length) - head;
  while (tail < room && alike(have[have.length - 1 - tail], want[want.length - 1 - tail])) tail++;
  const after = have[have.length - tail] ?? null;
  for (let i = head; i < have.length - tail; i++) have[i]?.remove();
  for (let i = head; i < want.length - tail; i++) el.insertBefore(own(want[i] as ChildNode), after);
  for (let i = 0; i < head; i++) pair(have[i] as ChildNode, want[i] as ChildNode);
  for (let i = 1; i <= tail; i++)
    pair(have[have.length - i] as ChildNode, want[want.length - i] as ChildNode);
  return true;
}

/** Whether two children are of one kind: texts, or elements of one name and class. */
function alike(a: ChildNode | undefined, b: ChildNode | undefined): boolean {
  if (!a || !b || a.nodeName !== b.nodeName) return false;
  return (
    !(a instanceof Element) || a.getAttribute('class') === (b as Element).getAttribute('class')
  );
}
