/** What the element builders share: argument types, text forms, handler keys and child appending. */

/** An attribute record; values of any kind are accepted and read defensively. */
export type Attrs = Readonly<Record<string, unknown>>;

/** One child argument: a node, a value shown as text, or a value that is skipped. */
export type Child = Node | string | number | boolean | null | undefined;

/** A child argument or an array of them (flattened by one level). */
export type ChildArg = Child | readonly Child[];

/** Decides which child values a builder leaves out. */
export type ChildFilter = (child: unknown) => boolean;

/**
 * The text form of any value; never throws, even for values without one.
 * @example textOf(0) === '0'; textOf(Object.create(null)) === ''
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * Whether a key names an inline event handler ("on" in any letter case). The page would compile
 * such an attribute's text into code, so no text ever reaches one.
 * @example isHandlerKey('onClick') === true; isHandlerKey('offset') === false
 */
export function isHandlerKey(key: string): boolean {
  if (key.length < 2) return false;
  const o = key.charCodeAt(0) | 0x20;
  const n = key.charCodeAt(1) | 0x20;
  return o === 0x6f && n === 0x6e;
}

/**
 * Settles an "on…" key: a function listens to the event the rest of the name gives, any other
 * value is dropped. False for every other key, which the builder then writes itself.
 * @example applyHandlerKey(el, 'onclick', 'x()') === true, and `el` gains nothing
 */
export function applyHandlerKey(el: Element, key: string, value: unknown): boolean {
  if (!isHandlerKey(key)) return false;
  if (typeof value === 'function') el.addEventListener(key.slice(2), value as EventListener);
  return true;
}

const CAPITAL = /[A-Z]/g;

/** `stringIndex` → `data-string-index`, as the page's own data attribute naming does. */
export function dataAttrName(key: string): string {
  return `data-${key.replace(CAPITAL, (c) => `-${c.toLowerCase()}`)}`;
}

/** Writes a `dataset` record as "data-" attributes, leaving out null and missing values. */
export function applyDataset(el: Element, data: unknown): void {
  if (data === null || typeof data !== 'object') return;
  const record = data as Readonly<Record<string, unknown>>;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value !== null && value !== undefined) el.setAttribute(dataAttrName(key), textOf(value));
  }
}

/** The own enumerable entries' keys of an attribute argument; none when it is not a record. */
export function attrKeys(attrs: unknown): readonly string[] {
  return attrs !== null && typeof attrs === 'object' ? Object.keys(attrs) : [];
}

function appendOne(el: Element, child: unknown, skip: ChildFilter): void {
  if (skip(child)) return;
  el.appendChild(child instanceof Node ? child : document.createTextNode(textOf(child)));
}

/**
 * Appends the children in order, an array among them contributing its items (one level only);
 * values the filter rejects are left out and every other non-node becomes a text node.
 */
export function appendChildren(el: Element, children: readonly unknown[], skip: ChildFilter): void {
  for (const child of children) {
    if (Array.isArray(child)) {
      for (const item of child) appendOne(el, item, skip);
    } else {
      appendOne(el, child, skip);
    }
  }
}

/**
 * A class list from a base and the state classes whose flag holds, in the record's order.
 * @example classList('ov-key', { 'is-pressed': true, 'is-register': false }) === 'ov-key is-pressed'
 */
export function classList(base: string, flags: Readonly<Record<string, boolean>>): string {
  let out = base;
  for (const name of Object.keys(flags)) if (flags[name]) out += ` ${name}`;
  return out;
}

/** Writes an attribute only when it differs: an equal write still costs a style pass. */
export function setAttrIfChanged(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Sets an element's text only when it differs: an equal write still replaces its text node. */
export function setTextIfChanged(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

const TEMPLATES = new WeakMap<Document, Map<string, Element>>();

/**
 * A fresh deep copy of a fixed drawing, built once per page and name: copying is several times
 * faster than building, for drawings made many times over. Listeners are not copied.
 */
export function cloneTemplate<T extends Element>(name: string, build: () => T): T {
  let byName = TEMPLATES.get(document);
  if (!byName) {
    byName = new Map();
    TEMPLATES.set(document, byName);
  }
  let template = byName.get(name);
  if (!template) {
    template = build();
    byName.set(name, template);
  }
  return template.cloneNode(true) as T;
}
