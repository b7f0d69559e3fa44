import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { ELEMENT_KINDS } from '../../app/state/element-ids.ts';
import { COVERAGE_EXCEPTIONS } from './coverage-exceptions.ts';

/**
 * Which registered page elements the browser tests touch: per element, whether trusted input
 * landed on or inside it, and whether it, its attributes or its subtree changed after the markup
 * was parsed (a first render counts as drawn). Every page opened through `launchBrowser` carries
 * the recorder; each test file leaves its record in a folder the run shares, and the run's
 * teardown names every element that got neither.
 */

/** The registry's ids, then its two cockpit columns, found by class. */
export const REGISTERED = Object.freeze([
  ...Object.keys(ELEMENT_KINDS),
  'cockpitLeftCol',
  'cockpitRightCol',
]);

export interface CoverageRecord {
  file: string;
  input: string[];
  drawn: string[];
}

interface Batch {
  input: string[];
  drawn: string[];
}

const BINDING = '__ovCoverageSeen';

/** Runs in the page before its scripts; reports each element the first time it is seen. */
function recorder([ids, binding]: [string[], string]): void {
  const registered = new Set(ids);
  const seen = { input: new Set<string>(), drawn: new Set<string>() };
  let pending: Batch = { input: [], drawn: [] };
  let queued = false;
  let columns: Map<Element, string> | undefined;

  const flush = () => {
    queued = false;
    const batch = pending;
    pending = { input: [], drawn: [] };
    const report = (globalThis as unknown as Record<string, (b: Batch) => Promise<void>>)[binding];
    // a page closing under the call rejects it; that must not read as a page fault
    report?.(batch)?.catch?.(() => {});
  };
  const keyOf = (el: Element): string | undefined => {
    if (el.id && registered.has(el.id)) return el.id;
    if (!columns && document.readyState !== 'loading') {
      columns = new Map();
      const cockpit = document.getElementById('cockpitWorkbench');
      const left = cockpit?.querySelector('.cockpit-left');
      const right = cockpit?.querySelector('.cockpit-right');
      if (left) columns.set(left, 'cockpitLeftCol');
      if (right) columns.set(right, 'cockpitRightCol');
    }
    return columns?.get(el);
  };
  // every registered element on the way up counts; one already seen means its ancestors were too
  const mark = (kind: 'input' | 'drawn', start: Node | null) => {
    for (let node: Node | null = start; node; ) {
      if (node.nodeType === 1) {
        const key = keyOf(node as Element);
        if (key !== undefined) {
          if (seen[kind].has(key)) return;
          seen[kind].add(key);
          pending[kind].push(key);
          if (!queued) {
            queued = true;
            queueMicrotask(flush);
          }
        }
      }
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
  };

  const onInput = (event: Event) => {
    if (!event.isTrusted) return;
    const target = event.composedPath()[0] ?? event.target;
    if (target instanceof Node) mark('input', target);
  };
  for (const type of [
    'pointerdown',
    'pointerup',
    'mousedown',
    'mouseup',
    'click',
    'dblclick',
    'contextmenu',
    'keydown',
    'keyup',
    'beforeinput',
    'input',
    'change',
    'focusin',
    'wheel',
    'touchstart',
    'touchend',
  ]) {
    addEventListener(type, onInput, { capture: true, passive: true });
  }

  // from the end of parsing on, so the markup itself is not mistaken for drawing
  const observe = () => {
    new MutationObserver((records) => {
      for (const record of records) mark('drawn', record.target);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  if (document.readyState === 'loading') {
    document.addEventListener('readystatechange', observe, { once: true });
  } else observe();
}

type Seen = { input: Set<string>; drawn: Set<string> };
const SEEN_KEY = Symbol.for('orvinta.e2e.coverage');

/** This test file's record, shared by the setup file and the harness whatever loaded first. */
function fileSeen(): Seen {
  const holder = globalThis as unknown as Record<symbol, Seen | undefined>;
  holder[SEEN_KEY] ??= { input: new Set(), drawn: new Set() };
  return holder[SEEN_KEY];
}

/** Puts the recorder into every page of `context`; its reports land in this file's record. */
export async function recordCoverage(context: BrowserContext): Promise<void> {
  const seen = fileSeen();
  await context.exposeBinding(BINDING, (_source, batch: Batch) => {
    for (const id of batch.input) seen.input.add(id);
    for (const id of batch.drawn) seen.drawn.add(id);
  });
  await context.addInitScript(recorder, [[...REGISTERED], BINDING] as [string[], string]);
}

/** Writes this test file's record into the run's folder. */
export function writeCoverage(dir: string, testFile: string): void {
  const seen = fileSeen();
  const record: CoverageRecord = {
    file: basename(testFile),
    input: [...seen.input].sort(),
    drawn: [...seen.drawn].sort(),
  };
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${record.file}.json`), JSON.stringify(record));
}

export interface CoverageVerdict {
  /** Test files that never reported: the run was partial, so nothing is judged. */
  unreported: string[];
  /** Registered elements that got neither input nor drawing, exceptions aside. */
  missing: string[];
  /** Exceptions naming no registered element: a renamed id must not hide its successor. */
  unknownExceptions: string[];
}

/** Merges the records in `dir` against the browser test files in `testDir`. */
export function judgeCoverage(dir: string, testDir: string): CoverageVerdict {
  const records = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as CoverageRecord);
  const reported = new Set(records.map((r) => r.file));
  const unreported = readdirSync(testDir)
    .filter((name) => name.endsWith('.e2e.ts') && !reported.has(name))
    .sort();
  const touched = new Set(records.flatMap((r) => [...r.input, ...r.drawn]));
  const missing = REGISTERED.filter((id) => !touched.has(id) && !(id in COVERAGE_EXCEPTIONS));
  const registered = new Set(REGISTERED);
  const unknownExceptions = Object.keys(COVERAGE_EXCEPTIONS).filter((id) => !registered.has(id));
  return { unreported, missing, unknownExceptions };
}
