/*
 * Turns everything the neck drawing depends on into one string, so that renderNeck can skip a pass
 * by comparing it with ui._lastNeckSig. The caller first gathers the shared values in a
 * NeckDerived, using the chord and tap helpers here, and passes it in with the instrument, state,
 * capabilities and scale. Further inputs are read straight from ui and the form factor, so the
 * result depends on more than the arguments. The last values and their joined text are kept at
 * module level and reused while nothing changes.
 */
import type { InstrumentCapabilities } from '../../state/capabilities.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { detectFormFactor } from '../../state/form-factor.ts';
import { ui } from '../../state/live.ts';
import { ensureStateModules } from '../../state/session-modules.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import type { FretWindow } from './fret-window.ts';

/** The values of one drawing the signature and the branches share. */
export interface NeckDerived {
  /**
   * Only the lowest and highest fret of the window enter the signature.
   */
  readonly win: FretWindow;
  readonly capo: number;
  readonly piano: boolean;
  readonly vocal: boolean;
  readonly vertical: boolean;
  /**
   * Made by shapeKeyOf; empty without a chord.
   */
  readonly shapeKey: string;
  /**
   * Empty unless tapping is in force, so taps left in ui cause no redraw while the mode is off.
   */
  readonly tapped: string;
  /**
   * The start frets of the strings joined by commas, or empty when the instrument has none; the
   * grid also uses it as a yes or no.
   */
  readonly startText: string;
  readonly woodwind: boolean;
  readonly valveBrass: boolean;
  readonly bowedFretless: boolean;
  readonly tapInForce: boolean;
}

/** A flag as signature text. */
export const flag = (v: unknown): string => (v ? '1' : '0');
/**
 * Only null and undefined take the fallback. Zero is a real value here: orText(0, '-1') gives '0',
 * whereas a test with || would confuse index 0 with no index.
 */
const orText = (v: unknown, fallback: string): string =>
  v === undefined || v === null ? fallback : String(v);

/**
 * The shape key: a piano voicing by its pitches, a fretted shape by its frets, a chord without
 * a shape as "arp:" root and id; empty without a chord.
 * @example shapeKey(C major, open shape 0) // "0:maj:0:-1,3,2,0,1,0"
 */
export function shapeKeyOf(caps: InstrumentCapabilities, ch: CurrentChordInfo | undefined): string {
  if (!ch) return '';
  const shape = ch.shape as { frets?: unknown; midiNotes?: unknown } | undefined;
  if (caps.polyphonicChords && shape) {
    // Pitches are looked at before frets, so a shape that has both is keyed as a piano voicing.
    if (Array.isArray(shape.midiNotes)) {
      return `piano:${ch.root}:${ch.def.id}:${ch.index}:${shape.midiNotes.join(',')}`;
    }
    if (Array.isArray(shape.frets))
      return `${ch.root}:${ch.def.id}:${ch.index}:${shape.frets.join(',')}`;
  }
  // Also reached by a shape with neither list, and by instruments without polyphonic chords even
  // when a shape is present.
  return `arp:${ch.root}:${ch.def.id}`;
}

/** Tapped strings as "s=f", in first-tap order. */
export function tappedText(): string {
  // The comma depends on out being non-empty, so string 0 at fret 3 followed by string 2 at fret 5
  // gives "0=3,2=5".
  let out = '';
  for (const [s, f] of ui.tappedFrets) out += `${out ? ',' : ''}${s}=${f}`;
  return out;
}

/** The values and text of the last signature made: most passes find every value equal. */
let lastValues: readonly string[] = [];
/**
 * Belongs to lastValues and must change together with it. Both start empty, and a full list never
 * matches the empty one, so the first call joins.
 */
let lastText = '';

function sameValues(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Every input the neck shows, joined by "|": equal texts mean nothing to redraw. */
export function neckSignature(
  inst: TunedInstrument,
  st: WorkstationState,
  caps: InstrumentCapabilities,
  sc: CurrentScaleInfo | undefined,
  d: NeckDerived,
): string {
  const modules = ensureStateModules(st);
  const slide = Boolean(inst.slide);
  const pianoWindow = ui.pianoWindow;
  // The order and number of entries are fixed: a value that does not apply becomes '' instead of
  // being left out, so the later ones keep their positions. The tests address values by position
  // and expect 54 of them.
  const v: string[] = [
    inst.id,
    inst.strings.join(','),
    d.startText,
    String(inst.frets),
    flag(inst.fretless),
    flag(slide),
    flag(d.piano),
    d.piano ? String(st.pianoZoom || 'studio') : '',
    d.piano && Array.isArray(pianoWindow) ? `${pianoWindow[0]}:${pianoWindow[1]}` : '',
    d.piano ? flag(st.pianoSustain) : '',
    d.vocal ? JSON.stringify(st.vocalRange ?? {}) : '',
    d.bowedFretless
      ? `${flag(st.bowedPosGuides !== false)}:${flag(st.bowedFingers !== false)}`
      : '',
    d.valveBrass || slide
      ? [
          st.brassChartMode || 'method',
          orText(ui.brassTargetMidi, 'auto'),
          orText(ui.trumpetAltIndex, '-1'),
          orText(ui.tromboneAltIndex, '-1'),
          ui.brassRegFilter || 'all',
        ].join(':')
      : '',
    d.valveBrass ? flag(st.trumpetShowAlts) : '',
    slide
      ? `${flag(st.tromboneFTrigger)}:${orText((st.tuning as Record<string, unknown>)?.trombone, '')}`
      : '',
    detectFormFactor(),
    String(st.wood),
    String(st.transposition),
    String(st.tunerPitchMode),
    d.woodwind
      ? `${orText(ui.woodwindSelectedMidi, 'auto')}:${orText(ui.woodwindAltIndex, '-1')}:${ui.woodwindRegFilter || 'all'}`
      : '',
    orText(ui.tunerDetectedMidi, ''),
    String(d.capo),
    String(d.win.minF),
    String(d.win.maxF),
    d.vertical ? 'V' : 'H',
    flag(st.octaves),
    flag(st.flats),
    caps.hasFingerboardGrid ? flag(st.leftHanded) : '',
    flag(st.allTones),
    flag(st.scaleOnly),
    flag(st.scaleGroups),
    String(st.posMode),
    st.triadStringSet || 'top',
    String(st.scaleBox),
    String(st.neckRunId),
    flag(st.xraySpine),
    flag(st.guideTones),
    flag(st.blueNotes),
    flag(d.tapInForce),
    d.tapped,
    String(st.labelMode),
    String(st.activeView),
    st.studioTask || 'chords',
    flag(st.chordScaleOverlay),
    flag(modules.instrument),
    flag(modules.chords),
    flag(modules.scales),
    String(ui.harmonicFocus),
    flag(ui.loopRunning),
    d.shapeKey,
    sc ? `${sc.root}:${sc.def.id}:${flag(sc.blueActive)}` : 'nosc',
    String(typeof st.refPitch === 'number' && Number.isFinite(st.refPitch) ? st.refPitch : 440),
    d.piano ? ui.midiDeviceName || '' : '',
    st.flatsMode || 'auto',
  ];
  // equal values give the text already joined, without joining it again
  if (!sameValues(v, lastValues)) {
    // The array is built anew on each call and not changed afterwards, so it can be kept without a
    // copy.
    lastValues = v;
    lastText = v.join('|');
  }
  return lastText;
}
