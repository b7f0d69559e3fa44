import {
  type Attrs,
  appendChildren,
  attrKeys,
  type ChildArg,
  isHandlerKey,
  textOf,
} from '../../modules/builder-common.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Drawing code passes conditional children as `cond && node`, so 0 and "" mean nothing. */
function isSkippedChild(child: unknown): boolean {
  return child === null || child === undefined || child === false || child === 0 || child === '';
}

/**
 * Builds one vector-drawing element. Every attribute that is neither null nor missing is written
 * as its text form (false as "false"), with no special keys; "on…" keys are never written, since
 * a drawing takes no inline handlers.
 * @example svgEl('path', { d: 'M0 0H4', fill: 'none', 'aria-hidden': true }, 0, '')
 *   → <path d="M0 0H4" fill="none" aria-hidden="true"></path>
 */
export function svgEl<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs?: Attrs | null,
  ...children: ChildArg[]
): SVGElementTagNameMap[K];
export function svgEl(tag: string, attrs?: Attrs | null, ...children: ChildArg[]): SVGElement;
export function svgEl(tag: string, attrs?: Attrs | null, ...children: ChildArg[]): SVGElement {
  const el = document.createElementNS(SVG_NS, tag) as SVGElement;
  if (attrs) {
    for (const key of attrKeys(attrs)) {
      const value = attrs[key];
      if (value === null || value === undefined || isHandlerKey(key)) continue;
      el.setAttribute(key, textOf(value));
    }
  }
  appendChildren(el, children, isSkippedChild);
  return el;
}
