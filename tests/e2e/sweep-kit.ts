import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { useBrowser } from './harness.ts';

/** Where the session lives between visits. */
export const STORE_KEY = 'velvane.orvinta.v8.0';

export interface SweepContext {
  view: string;
  width: number;
  height: number;
  /** Picked through the instrument picker before the view opens; the default one otherwise. */
  instrument?: string;
  /** A task chosen by its tab once the view is open. */
  task?: string;
  /** A dialog swept instead of the view: opened by `by`, its controls those inside `root`. */
  layer?: { by: string; root: string };
}

/** A control that legitimately changes nothing in some contexts, with why. */
export interface InertControl {
  /** A selector the control matches at the moment of its press (so it may name a state). */
  control: string;
  /** Contexts it applies to, matched against `contextName`. */
  where: RegExp;
  reason: string;
}

/** The workstation's seven views. */
export const VIEWS = [
  'tuner-metro',
  'fretboard',
  'keys-roll',
  'chords',
  'licks',
  'drums',
  'workbench',
] as const;

/**
 * Controls that change nothing in the swept contexts by design, each checked by hand. Kept short:
 * a control lands here only with the reason it has nothing to do.
 */
export const SWEEP_INERT: readonly InertControl[] = [
  {
    control: '#btnTapTempo, #btnPopTapTempo',
    where: /./,
    reason: 'one tap only starts the count; the tempo follows from the second tap on',
  },
  {
    control: '#btnMidiScan',
    where: /./,
    reason: 'the test browser has no MIDI device: a rescan finds the same empty list',
  },
  {
    control:
      '#btnStopAll:not([data-audio-active="true"]), #btnStageStopAll:not([data-audio-active="true"])',
    where: /./,
    reason: 'nothing sounds (each press before it was put away): there is nothing to stop',
  },
  {
    control: '#voduvorReadoutPill',
    where: /./,
    reason: 'a live readout of the hovered or chosen pitch; a press on it has no action',
  },
  {
    control: '#chordKey',
    where: /./,
    reason: "a badge of the chord's fit to the key and scale; a press on it has no action",
  },
  {
    control: '#midiPackBadges > .loaded',
    where: /./,
    reason: 'its pack is loaded already (an earlier press loads packs): nothing is left to load',
  },
];

export const contextName = (c: SweepContext): string =>
  `${c.instrument ?? 'guitar'} ${c.view}${c.layer ? ` ${c.layer.root}` : ''} ${c.width}x${c.height}`;

/**
 * Runs in every swept page before its scripts: counts storage writes, download links and started
 * sounds, and turns an unhandled rejection into a console error, which fails the test like any
 * other.
 */
function installProbe(): void {
  const probe = { writes: 0, downloads: 0, sounds: 0 };
  (window as unknown as { __sweep: typeof probe }).__sweep = probe;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
    probe.writes++;
    return setItem.call(this, k, v);
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) probe.downloads++;
    return click.call(this);
  };
  // a note, click or drum hit starts a source node; that is what a press on a sounding pad shows
  for (const name of ['AudioScheduledSourceNode', 'AudioBufferSourceNode', 'OscillatorNode']) {
    const proto = (window as unknown as Record<string, { prototype: object } | undefined>)[name]
      ?.prototype as { start?: (...a: unknown[]) => unknown } | undefined;
    if (!proto || !Object.hasOwn(proto, 'start')) continue;
    const start = proto.start as (...a: unknown[]) => unknown;
    proto.start = function (this: unknown, ...args: unknown[]) {
      probe.sounds++;
      return start.apply(this, args);
    };
  }
  addEventListener('unhandledrejection', (ev) => {
    console.error(`unhandled rejection: ${String((ev as PromiseRejectionEvent).reason)}`);
  });
}

/** What a press is made of, decided from the element. */
type Kind = 'click' | 'select' | 'step' | 'number' | 'text' | 'link';

interface Control {
  key: string;
  label: string;
  kind: Kind;
}

/**
 * In the page: every control a musician can reach now (shown, enabled, not inert, with a box),
 * keyed by its id or by a child-index path from the nearest element with an id.
 */
function listControls(root: string): Control[] {
  const SEL = [
    'button',
    'select',
    'input',
    'textarea',
    'a[href]',
    'summary',
    ...['button', 'tab', 'switch', 'option', 'checkbox', 'radio', 'menuitem', 'slider'].map(
      (r) => `[role=${r}]`,
    ),
  ].join(',');
  const keyOf = (el: Element): string => {
    if (el.id && document.querySelectorAll(`#${CSS.escape(el.id)}`).length === 1) {
      return `#${CSS.escape(el.id)}`;
    }
    const steps: string[] = [];
    let node: Element | null = el;
    while (node && node !== document.documentElement) {
      if (node.id && node !== el) {
        steps.unshift(`#${CSS.escape(node.id)}`);
        return steps.join(' > ');
      }
      const parent: Element | null = node.parentElement;
      const index = parent ? [...parent.children].indexOf(node) + 1 : 1;
      steps.unshift(`${node.localName === 'svg' ? 'svg' : '*'}:nth-child(${index})`);
      node = parent;
    }
    return `html > ${steps.join(' > ')}`;
  };
  const kindOf = (el: Element): Kind => {
    if (el instanceof HTMLSelectElement) return 'select';
    if (el.getAttribute('role') === 'slider') return 'step';
    if (el instanceof HTMLAnchorElement) {
      return el.getAttribute('href')?.startsWith('#') ? 'click' : 'link';
    }
    if (el instanceof HTMLTextAreaElement) return 'text';
    if (el instanceof HTMLInputElement) {
      if (el.type === 'range') return 'step';
      if (el.type === 'number') return 'number';
      if (/^(text|search|url|email|tel|password)$/.test(el.type)) return 'text';
    }
    return 'click';
  };
  const out: Control[] = [];
  const seen = new Set<string>();
  for (const el of document.querySelector(root)?.querySelectorAll(SEL) ?? []) {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (el.matches(':disabled') || el.closest('[aria-disabled="true"], [inert]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const key = keyOf(el);
    if (seen.has(key)) continue;
    seen.add(key);
    const text = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('title') || '')
      .replace(/\s+/g, ' ')
      .trim();
    out.push({ key, label: text.slice(0, 40), kind: kindOf(el) });
  }
  return out;
}

interface Aim {
  state: 'ok' | 'gone' | 'covered' | 'inert';
  x: number;
  y: number;
  /** For a select or stepper: whether to step back (it sits at its last value). */
  back: boolean;
  /** The chosen one of a choice group: pressing it again has nothing to change. */
  current: boolean;
  /** Out of the pointer's reach under the phone's fixed dock, a layout fault. */
  underDock: boolean;
}

/** In the page: brings the control into view and says where a pointer lands on it. */
function aimAt([key, inert]: [string, string[]]): Aim {
  const none = { x: 0, y: 0, back: false, current: false, underDock: false };
  const el = document.querySelector(key);
  if (!el?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
    return { state: 'gone', ...none };
  }
  if (el.matches(':disabled') || el.closest('[aria-disabled="true"], [inert]')) {
    return { state: 'gone', ...none };
  }
  if (inert.some((sel) => el.matches(sel))) return { state: 'inert', ...none };
  el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  let back = false;
  if (el instanceof HTMLSelectElement) back = el.selectedIndex >= el.options.length - 1;
  if (el instanceof HTMLInputElement && el.type === 'number') {
    back = el.max !== '' && Number(el.value) >= Number(el.max);
  }
  if (el instanceof HTMLInputElement && el.type === 'range') {
    back = Number(el.value) >= Number(el.max || 100);
  }
  if (el.getAttribute('role') === 'slider') {
    back = Number(el.getAttribute('aria-valuenow')) >= Number(el.getAttribute('aria-valuemax'));
  }
  const chosenBy = ['aria-pressed', 'aria-selected', 'aria-checked'].find(
    (a) => el.getAttribute(a) === 'true',
  );
  const current =
    chosenBy !== undefined &&
    [...(el.parentElement?.children ?? [])].some((o) => o !== el && o.hasAttribute(chosenBy));
  const hit = document.elementFromPoint(x, y);
  const reached = hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
  const underDock = !reached && hit?.closest('#mobileDock') != null;
  return { state: reached ? 'ok' : 'covered', x, y, back, current, underDock };
}

interface Seen {
  mutations: number;
  writes: number;
  downloads: number;
  sounds: number;
  focus: boolean;
  value: boolean;
  /** Dialogs and pop-overs open now that were not (a native pop-over changes no attribute). */
  opened: boolean;
}

/**
 * In the page: starts watching. One frame first marks what moves by itself (a running clock or
 * meter), so only changes elsewhere count for the press.
 */
function arm(key: string): Promise<void> {
  const w = window as unknown as {
    __sweep: { writes: number; downloads: number; sounds: number };
    __sweepWatch?: unknown;
  };
  const el = document.querySelector(key);
  return new Promise((done) => {
    const restless = new Set<Node>();
    const idle = new MutationObserver((rs) => {
      for (const r of rs) restless.add(r.target);
    });
    idle.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const soundsBefore = w.__sweep.sounds;
    requestAnimationFrame(() => {
      idle.disconnect();
      for (const r of idle.takeRecords()) restless.add(r.target);
      // a clock that keeps sounding by itself makes new sounds no sign of the press
      const sounding = w.__sweep.sounds > soundsBefore;
      const watch = {
        mutations: 0,
        writes: w.__sweep.writes,
        downloads: w.__sweep.downloads,
        sounds: sounding ? Number.POSITIVE_INFINITY : w.__sweep.sounds,
        active: document.activeElement,
        layers: [...document.querySelectorAll('dialog[open], :popover-open')]
          .map((e) => e.id)
          .join(),
        restless,
        value:
          el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : null,
        observer: new MutationObserver((rs) => {
          for (const r of rs) if (!restless.has(r.target)) watch.mutations++;
        }),
      };
      watch.observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      w.__sweepWatch = watch;
      done();
    });
  });
}

/** In the page: what changed since `arm`, after `waitMs` (a frame when 0). */
function collect([key, waitMs]: [string, number]): Promise<Seen> {
  const w = window as unknown as {
    __sweep: { writes: number; downloads: number; sounds: number };
    __sweepWatch: {
      mutations: number;
      writes: number;
      downloads: number;
      sounds: number;
      active: Element | null;
      layers: string;
      restless: Set<Node>;
      value: string | null;
      observer: MutationObserver;
    };
  };
  const watch = w.__sweepWatch;
  const el = document.querySelector(key);
  return new Promise((done) => {
    const read = () => {
      for (const r of watch.observer.takeRecords()) {
        if (!watch.restless.has(r.target)) watch.mutations++;
      }
      const active = document.activeElement;
      const focus =
        active !== watch.active &&
        active !== null &&
        active !== document.body &&
        !(el && (active === el || el.contains(active)));
      const now =
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : null;
      const seen = {
        mutations: watch.mutations,
        writes: w.__sweep.writes - watch.writes,
        downloads: w.__sweep.downloads - watch.downloads,
        sounds: w.__sweep.sounds - watch.sounds,
        focus,
        value: now !== watch.value,
        opened:
          [...document.querySelectorAll('dialog[open], :popover-open')].map((e) => e.id).join() !==
          watch.layers,
      };
      const any = Object.values(seen).some((v) => v === true || (typeof v === 'number' && v > 0));
      if (any || waitMs > 0) watch.observer.disconnect();
      done(seen);
    };
    if (waitMs === 0) {
      requestAnimationFrame(() => queueMicrotask(read));
      return;
    }
    // later answers (a save, a worklet's reply, a fetched pack) end the wait as they come
    const until = performance.now() + waitMs;
    const poll = () => {
      for (const r of watch.observer.takeRecords()) {
        if (!watch.restless.has(r.target)) watch.mutations++;
      }
      const late =
        watch.mutations > 0 ||
        w.__sweep.writes > watch.writes ||
        w.__sweep.sounds > watch.sounds ||
        performance.now() >= until;
      if (late) read();
      else setTimeout(poll, 40);
    };
    poll();
  });
}

/** In the page: waits for the page to stop changing by itself (a fresh visit's late drawing). */
function quiet(): Promise<void> {
  return new Promise((done) => {
    const until = performance.now() + 3000;
    let last = performance.now();
    const mo = new MutationObserver(() => {
      last = performance.now();
    });
    mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const check = () => {
      const now = performance.now();
      if (now - last >= 300 || now >= until) {
        mo.disconnect();
        done();
      } else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
}

interface Where {
  view: string;
  task: string;
  instrument: string;
  /** Something open or sounding that Escape should put away. */
  unsettled: boolean;
}

const where = (page: Page): Promise<Where> =>
  page.evaluate(() => {
    const root = document.getElementById('appRoot');
    const hud = document.getElementById('stageHudOverlay');
    return {
      view: root?.dataset.view ?? '',
      task: root?.dataset.task ?? '',
      instrument: document.getElementById('instrumentPicker')?.textContent?.trim() ?? '',
      unsettled:
        document.querySelector(
          'dialog[open], :popover-open, [popover].is-open, [data-audio-active="true"]',
        ) !== null ||
        (hud !== null && !hud.hidden),
    };
  });

type Opener = ReturnType<typeof useBrowser>;

interface Lane {
  page: Page;
  /** Events the page raised outside the DOM: file choosers, popups, alerts, downloads. */
  events: { n: number; files: string[] };
  home: Where;
}

async function revisit(page: Page, ctx: SweepContext): Promise<void> {
  await page.goto(viewUrl(ctx.view), { waitUntil: 'load' });
  await openTask(page, ctx);
  if (ctx.layer) await openLayer(page, ctx.layer);
}

function viewUrl(view: string): string {
  return new URL(`/orvinta/?view=${view}`, inject('baseUrl')).href;
}

async function pickInstrument(page: Page, id: string): Promise<void> {
  await page.click('#instrumentPicker');
  await page.click(
    `dialog#picker[open] .inst-card-wrap[data-inst-id="${id}"] > button:first-child`,
  );
  await page.waitForFunction(() => !document.querySelector('dialog#picker[open]'));
}

/** Opens the context as a musician reaches it: the instrument from its picker, then the view. */
async function openLane(browser: Opener, ctx: SweepContext): Promise<Lane> {
  const events = { n: 0, files: [] as string[] };
  const page = await browser.open(`/orvinta/?view=${ctx.view}`, async (p) => {
    await p.setViewportSize({ width: ctx.width, height: ctx.height });
    await p.addInitScript(installProbe);
  });
  page.on('filechooser', () => events.n++);
  page.on('download', (d) => {
    events.n++;
    events.files.push(d.suggestedFilename());
  });
  page.on('popup', (popup) => {
    events.n++;
    void popup.close();
  });
  page.on('dialog', (d) => {
    events.n++;
    void d.dismiss();
  });
  if (ctx.instrument) {
    await pickInstrument(page, ctx.instrument);
    await revisit(page, ctx);
  }
  await openTask(page, ctx);
  const home = await where(page);
  if (ctx.layer) await openLayer(page, ctx.layer);
  return { page, events, home };
}

/** Puts away what the last press opened or started, and goes back to the view when it left. */
async function settle(lane: Lane, ctx: SweepContext): Promise<void> {
  await settleView(lane, ctx);
  if (ctx.layer) await openLayer(lane.page, ctx.layer);
}

async function openTask(page: Page, ctx: SweepContext): Promise<void> {
  if (ctx.task) await page.locator(taskTab(ctx.task)).locator('visible=true').first().click();
}

const taskTab = (task: string) =>
  `#desktopWorkspaceNav [data-ws-dest="${task}"], #mobileModeBar [data-mobile-mode="${task}"]`;

/** Opens the swept dialog again when a press (or Escape) closed it. */
async function openLayer(page: Page, layer: { by: string; root: string }): Promise<void> {
  if (await page.locator(layer.root).isVisible()) return;
  await page.click(layer.by);
  await page.locator(layer.root).waitFor({ state: 'visible' });
}

async function settleView(lane: Lane, ctx: SweepContext): Promise<void> {
  const { page } = lane;
  let now = await where(page);
  for (let i = 0; i < 3 && now.unsettled; i++) {
    await page.keyboard.press('Escape');
    now = await where(page);
  }
  if (now.instrument !== lane.home.instrument && ctx.instrument) {
    await pickInstrument(page, ctx.instrument);
  }
  if (now.view !== lane.home.view || now.instrument !== lane.home.instrument) {
    await revisit(page, ctx);
    now = await where(page);
  }
  if (now.task !== lane.home.task) {
    // back to the task the view opened on, by its tab as a musician would
    const tab = page.locator(taskTab(lane.home.task)).locator('visible=true').first();
    if ((await tab.count()) > 0) await tab.click();
    if ((await where(page)).task !== lane.home.task) {
      await revisit(page, ctx);
    }
  }
}

export interface SweepResult {
  swept: number;
  /** Controls that changed nothing, or that no pointer reaches. */
  dead: string[];
  gone: number;
  /** Names of the files the presses downloaded. */
  files: string[];
}

const observed = (s: Seen): boolean =>
  s.mutations > 0 || s.writes > 0 || s.downloads > 0 || s.sounds > 0 || s.focus || s.opened;

/** Presses one control once and says whether anything observable followed. */
async function press(
  lane: Lane,
  ctx: SweepContext,
  c: Control,
  inert: string[],
): Promise<'alive' | 'dead' | 'under the dock' | 'current' | 'inert' | 'gone'> {
  const { page } = lane;
  const at: [string, string[]] = [c.key, inert];
  let aim = await page.evaluate(aimAt, at);
  if (aim.state === 'gone') {
    // an earlier press folded its panel away: the view's own preset brings it back
    await revisit(page, ctx);
    aim = await page.evaluate(aimAt, at);
  }
  if (aim.state === 'inert') return 'inert';
  if (aim.underDock) return 'under the dock';
  if (aim.state === 'gone') {
    return 'gone';
  }
  if (c.kind === 'link') {
    // a link leaves the page: it is alive when its address is served
    const href = await page.evaluate(
      (k) => (document.querySelector(k) as HTMLAnchorElement).href,
      c.key,
    );
    const res = await page.request.get(href);
    return res.ok() ? 'alive' : 'dead';
  }
  if (aim.state === 'ok') await page.mouse.move(aim.x, aim.y);
  await page.evaluate(arm, c.key);
  const events = lane.events.n;
  if (c.kind === 'click' && aim.state === 'ok') {
    await page.mouse.click(aim.x, aim.y);
  } else if (c.kind === 'click') {
    // out of the pointer's reach (a skip link waits off-screen for the keyboard): Enter on it
    await page.focus(c.key);
    await page.keyboard.press('Enter');
  } else {
    await page.focus(c.key);
    const keys: Record<Exclude<Kind, 'click' | 'link'>, string> = {
      text: 'g',
      select: aim.back ? 'ArrowUp' : 'ArrowDown',
      number: aim.back ? 'ArrowDown' : 'ArrowUp',
      step: aim.back ? 'ArrowLeft' : 'ArrowRight',
    };
    await page.keyboard.press(keys[c.kind]);
  }
  let seen = await page.evaluate(collect, [c.key, 0] as [string, number]);
  // a field that takes the typed text, or a fader that moves, shows the press by itself
  const typed = c.kind !== 'click' && c.kind !== 'select' && seen.value;
  if (!observed(seen) && !typed && lane.events.n === events) {
    // a coalesced save lands 240 ms after the press, a worklet's or a pack's answer later still
    seen = await page.evaluate(collect, [c.key, 1500] as [string, number]);
  }
  const alive = observed(seen) || typed || lane.events.n > events;
  if (!alive) return aim.current ? 'current' : 'dead';
  return 'alive';
}

/**
 * Sweeps one context over `lanes` pages in parallel, each pressing every `lanes`-th control of the
 * same list, then checks that the stored session restores on a reload of the first.
 */
async function sweep(
  browser: Opener,
  ctx: SweepContext,
  inert: readonly InertControl[],
  lanes: number,
): Promise<SweepResult> {
  const name = contextName(ctx);
  const skip = inert.filter((i) => i.where.test(name)).map((i) => i.control);
  const opened = await Promise.all(Array.from({ length: lanes }, () => openLane(browser, ctx)));
  const result: SweepResult = { swept: 0, dead: [], gone: 0, files: [] };
  await Promise.all(
    opened.map(async (lane, index) => {
      const controls = (await lane.page.evaluate(listControls, ctx.layer?.root ?? 'body')).filter(
        (_c, i) => i % lanes === index,
      );
      for (const c of controls) {
        let outcome = await press(lane, ctx, c, skip);
        if (outcome === 'dead') {
          // once more from a fresh visit of the view, so a late effect of the press before
          // cannot stand in the way
          await revisit(lane.page, ctx);
          await settle(lane, ctx);
          await lane.page.evaluate(quiet);
          outcome = await press(lane, ctx, c, skip);
        }
        if (outcome === 'gone') result.gone++;
        else if (outcome !== 'inert') result.swept++;
        if (outcome === 'dead') result.dead.push(`${c.key} "${c.label}"`);
        if (outcome === 'under the dock') result.dead.push(`${c.key} "${c.label}" under the dock`);
        await settle(lane, ctx);
      }
    }),
  );
  result.files = opened.flatMap((lane) => lane.events.files).sort();
  await expectRestores(opened[0] as Lane, ctx);
  return result;
}

/**
 * Sweeps every context at once, `lanes` pages each, and gives each context's dead controls (none
 * expected) and how many controls were pressed.
 */
export async function sweepAll(
  browser: Opener,
  contexts: readonly SweepContext[],
  lanes = 2,
  parallel = 3,
  inert: readonly InertControl[] = SWEEP_INERT,
): Promise<{
  dead: Record<string, string[]>;
  swept: Record<string, number>;
  files: Record<string, string[]>;
}> {
  // a few contexts at a time: page loads on a busy host slow down past their timeout otherwise
  const results: SweepResult[] = [];
  let next = 0;
  const worker = async () => {
    while (next < contexts.length) {
      const i = next++;
      results[i] = await sweep(browser, contexts[i] as SweepContext, inert, lanes);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, contexts.length) }, worker));
  const dead: Record<string, string[]> = {};
  const swept: Record<string, number> = {};
  const files: Record<string, string[]> = {};
  contexts.forEach((ctx, i) => {
    const r = results[i] as SweepResult;
    const name = contextName(ctx);
    swept[name] = r.swept;
    files[name] = r.files;
    if (r.dead.length > 0) dead[name] = r.dead;
  });
  return { dead, swept, files };
}

/** Fields a new visit starts afresh: the session resets and what opening the launch view sets. */
const FRESH_ON_VISIT = [
  'mode',
  'stageMode',
  'tapIdentify',
  'customDrumSteps',
  'speedId',
  'droneMode',
  'songSync',
  'voicing',
  'handZoneCenter',
  'activeView',
  'modules',
  'studioTask',
  'posMode',
  'voduvorPiano',
  'voduvorRoll',
  'neckCollapsed',
];

function kept(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record };
  for (const f of FRESH_ON_VISIT) delete out[f];
  // the chord's slash bass is per visit; the scale's switch follows the launch view
  const { bass: _b, ...chord } = (out.chord ?? {}) as Record<string, unknown>;
  const { on: _o, ...scale } = (out.scale ?? {}) as Record<string, unknown>;
  return { ...out, chord, scale };
}

/**
 * The session written before a reload comes back, apart from what a visit starts afresh, and a
 * second reload changes nothing more.
 */
async function expectRestores(lane: Lane, ctx: SweepContext): Promise<void> {
  const { page } = lane;
  const flush = () =>
    page.evaluate((key) => {
      dispatchEvent(new PageTransitionEvent('pagehide'));
      return JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null;
    }, STORE_KEY);
  const reload = async () => {
    await page.goto(new URL('/orvinta/', inject('baseUrl')).href, { waitUntil: 'load' });
    return flush();
  };
  const name = contextName(ctx);
  const stored = await flush();
  expect(stored, `${name}: a stored session`).not.toBeNull();
  const first = await reload();
  expect(kept(first ?? {}), `${name}: restored as stored`).toEqual(kept(stored ?? {}));
  expect(await reload(), `${name}: a second visit restores the first`).toEqual(first);
}

/** The workbench at desktop size on each instrument, chosen from the picker: nothing dead. */
export async function expectWorkbenchAnswers(
  browser: Opener,
  instruments: string[],
): Promise<void> {
  const contexts = instruments.map((instrument) => ({
    view: 'workbench',
    width: 1400,
    height: 900,
    instrument,
  }));
  const { dead, swept } = await sweepAll(browser, contexts, 3);
  expect(dead).toEqual({});
  expect(Object.values(swept).every((n) => n > 0)).toBe(true);
}
