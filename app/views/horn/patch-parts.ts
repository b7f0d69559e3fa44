/** One child of a container: its signature, and how to build it when that changed. */
export interface Part {
  readonly sig: string;
  readonly build: () => HTMLElement;
  /** Rewrites an element this part's kind built earlier; false when it cannot. */
  readonly patch?: (el: HTMLElement) => boolean;
}

/** Each container's children as last drawn, with the signatures they were built from. */
const drawn = new WeakMap<HTMLElement, { kids: HTMLElement[]; sigs: string[] }>();

/**
 * Replaces a container's children by the parts; when it still holds the children of its last
 * call, in the same number (or was emptied since), only those whose signature changed are
 * patched or rebuilt.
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
  const intact =
    d !== undefined &&
    d.kids.length === parts.length &&
    box.childElementCount === parts.length &&
    d.kids.every((k, i) => box.children[i] === k);
  if (!intact) {
    const kids = parts.map((p) => p.build());
    box.replaceChildren(...kids);
    drawn.set(box, { kids, sigs: parts.map((p) => p.sig) });
    return;
  }
  parts.forEach((p, i) => {
    if (d.sigs[i] === p.sig) return;
    const kid = d.kids[i];
    d.sigs[i] = p.sig;
    if (kid && p.patch?.(kid)) return;
    const next = p.build();
    kid?.replaceWith(next);
    d.kids[i] = next;
  });
}
