import {
  type Attrs,
  appendChildren,
  applyDataset,
  applyHandlerKey,
  attrKeys,
  type ChildArg,
  textOf,
} from '../builder-common.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

function isSkippedChild(child: unknown): boolean {
  return child === null || child === undefined || child === false;
}

/**
 * Builds one element of the drawing namespace. Null, missing and false attribute values are
 * skipped; `dataset` fills "data-" attributes; an "on…" key is never written: a function under it
 * listens to the rest of the name, anything else is dropped. Every other value is written as
 * text. Children are flattened one level; null, missing and false are left out, texts and numbers
 * become text nodes.
 * @example svg('text', { class: 'ov-tab-num', x: 12, onclick: pick }, 3)
 *   → <text class="ov-tab-num" x="12">3</text>, calling `pick` on each click
 */
export function svg(tag: string, attrs?: Attrs | null, ...children: ChildArg[]): SVGElement {
  const el = document.createElementNS(SVG_NS, tag) as SVGElement;
  if (attrs) {
    for (const key of attrKeys(attrs)) {
      const value = attrs[key];
      if (value === null || value === undefined || value === false) continue;
      if (key === 'dataset') applyDataset(el, value);
      else if (!applyHandlerKey(el, key, value)) el.setAttribute(key, textOf(value));
    }
  }
  if (children.length > 0) appendChildren(el, children, isSkippedChild);
  return el;
}

/** A pixel value with one decimal: 93.75 → "93.8", 82 → "82", −0.04 → "0". */
export function px(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/**
 * A copy of `template` with its attributes (no children), plus `attrs`. Repeated shapes share
 * their fixed attributes this way, so a rebuild sets only what differs.
 * @example stamp(playheadTemplate, { x: '61.2' })
 */
export function stamp(template: Element, attrs: Readonly<Record<string, string>>): SVGElement {
  const el = template.cloneNode(false) as SVGElement;
  for (const key of Object.keys(attrs)) el.setAttribute(key, attrs[key] as string);
  return el;
}

/** A text element holding `content` as its one text node. */
export function svgText(attrs: Attrs, content: string): SVGElement {
  const el = svg('text', attrs);
  el.textContent = content;
  return el;
}
