import { applyDataset, applyHandlerKey, attrKeys, textOf } from '../builder-common.ts';

export const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * One element of a drawing. Attributes that are neither null nor missing are written as text;
 * `dataset` writes one `data-` attribute per entry; an "on…" key only ever adds a listener for a
 * function, never an attribute. Children are appended by the caller.
 * @example svgEl('g', { class: 'ov-piston-unit', dataset: { valve: 1 } })
 *   → <g class="ov-piston-unit" data-valve="1"></g>
 */
export function svgEl(
  tag: string,
  attrs?: Readonly<Record<string, unknown>> | null,
  text?: string | number | null,
): SVGElement {
  const el = document.createElementNS(SVG_NS, tag) as SVGElement;
  for (const key of attrKeys(attrs)) {
    const value = (attrs as Readonly<Record<string, unknown>>)[key];
    if (value === null || value === undefined || applyHandlerKey(el, key, value)) continue;
    if (key === 'dataset') applyDataset(el, value);
    else el.setAttribute(key, textOf(value));
  }
  if (text !== null && text !== undefined) el.textContent = textOf(text);
  return el;
}

/** Appends the nodes in order and returns the parent, so a drawing reads top-down. */
export function put<T extends Element>(parent: T, ...children: readonly Element[]): T {
  for (const child of children) parent.appendChild(child);
  return parent;
}

/**
 * A coordinate written with at most `digits` decimals and no trailing zeros.
 * @example fix(36.3333) === '36.33'; fix(40, 1) === '40'
 */
export function fix(value: number, digits = 2): string {
  const scale = 10 ** digits;
  return String(Math.round(value * scale) / scale + 0);
}

/** A text centred on (x, y), the way every caption and number of the schematics is set. */
export function centredText(
  cls: string,
  x: number | string,
  y: number | string,
  text: string | number,
): SVGElement {
  return svgEl('text', { class: cls, x, y, 'text-anchor': 'middle' }, text);
}
