import { fmtDeg } from '../theory/spelling/degrees.ts';
import { noteText, plainNote } from '../theory/spelling/notes.ts';
import { mod12 } from '../theory/spelling/pitch.ts';
import { spellScale } from '../theory/spelling/scales.ts';
import { FLAT_NAMES, SHARP_NAMES } from '../theory/spelling/tables.ts';
import type { PitchClass } from '../theory/spelling/types.ts';
import { blueNoteMeta, chordDefOrFirst, scaleDefOrFirst } from './lens-catalog.ts';
import { getState } from './live.ts';
import { MAJOR_KEY_MODE_DEGREES, MINOR_KEY_MODE_DEGREES } from './mode-degrees.ts';
import { ownField } from './read.ts';
import { scaleDegreeToken } from './scale-degrees.ts';
import { effectiveFlats, isMinorScaleType, keyMask, keyWantsFlats } from './spelling-preference.ts';
import type { KeyMode } from './state-types.ts';
import { isRecord } from './stored-values.ts';

/** How the scale shown sits against the project key, first matching status in this order. */
export type AlignmentStatus =
  'locked' | 'diatonic-mode' | 'parallel' | 'chord-target' | 'outside' | 'scale-off';

/** The project key's agreement with the scale and chord, with the header and bar texts. */
export interface HarmonicAlignment {
  readonly status: AlignmentStatus;
  /** "parallel", "chord-target" and "outside". */
  readonly isDiverged: boolean;
  /** "diatonic-mode" only. */
  readonly isModal: boolean;
  /** Whether the alignment bar is shown. */
  readonly showBanner: boolean;
  readonly pkRoot: PitchClass;
  readonly pkMode: KeyMode;
  /** "C Major", "A Minor". */
  readonly keyName: string;
  /** "C Maj", "A Min". */
  readonly keyShort: string;
  readonly scaleRoot: PitchClass;
  readonly scaleType: string;
  /** "A Natural Minor (Aeolian)", with " (+ Blue)" while switchable blue notes sound; "Off". */
  readonly scaleName: string;
  /** "A Minor", with "+♭" while switchable blue notes sound; "Off". */
  readonly scaleShort: string;
  /** For "diatonic-mode" only: "vi", "♭III". */
  readonly modeCode: string | undefined;
  /** For "diatonic-mode" only: "vi (Relative Minor)". */
  readonly modeLabel: string | undefined;
  /** The key the scale would make if promoted. */
  readonly targetKeyMode: KeyMode;
  readonly targetKeyLabel: string;
  readonly canPromoteToKey: boolean;
  readonly canResetToKey: boolean;
  readonly headerLabel: string;
  readonly badgeText: string;
  readonly detailText: string;
  /** Names of the scale's pitch classes outside the key, in step order. */
  readonly outsideNotes: readonly string[];
  /** Each outside name with its degree in the scale: "E♭ (♭3)". */
  readonly outsideDetails: readonly string[];
}

const EMPTY: readonly string[] = Object.freeze([]);

/** Minor-key scales that colour the key rather than leave it, on the tonic. */
const MINOR_KEY_COLOURS: ReadonlySet<string> = new Set([
  'blues',
  'harmonic-minor',
  'melodic-minor',
]);

/** The key's own values: tonic, mode, names and its pitch classes as a 12-bit mask. */
interface KeyFacts {
  readonly pkRoot: PitchClass;
  readonly pkMode: KeyMode;
  readonly keyName: string;
  readonly keyShort: string;
  readonly mask: number;
}

/** The key tonic is named with flats in the flat keys of its mode, whatever the preference. */
function keyFacts(key: unknown): KeyFacts {
  const tonic = mod12(ownField(key, 'root') as number);
  const minor = ownField(key, 'mode') === 'minor';
  const name = (keyWantsFlats(tonic, minor) ? FLAT_NAMES : SHARP_NAMES)[tonic] as string;
  return {
    pkRoot: tonic,
    pkMode: minor ? 'minor' : 'major',
    keyName: `${name} ${minor ? 'Minor' : 'Major'}`,
    keyShort: `${name} ${minor ? 'Min' : 'Maj'}`,
    mask: keyMask(tonic, minor),
  };
}

function scaleOff(facts: KeyFacts): HarmonicAlignment {
  const { pkRoot, pkMode, keyName, keyShort } = facts;
  return {
    status: 'scale-off',
    isDiverged: false,
    isModal: false,
    showBanner: false,
    pkRoot,
    pkMode,
    keyName,
    keyShort,
    scaleRoot: pkRoot,
    scaleType: pkMode,
    scaleName: 'Off',
    scaleShort: 'Off',
    modeCode: undefined,
    modeLabel: undefined,
    targetKeyMode: pkMode,
    targetKeyLabel: keyName,
    canPromoteToKey: false,
    canResetToKey: false,
    headerLabel: keyName,
    badgeText: '',
    detailText: '',
    outsideNotes: EMPTY,
    outsideDetails: EMPTY,
  };
}

/** The chord lens's symbol when it is on and rooted on `root`, else none. */
function chordOnRoot(chord: unknown, root: PitchClass, flats: boolean): string | undefined {
  if (!isRecord(chord) || ownField(chord, 'on') === false) return undefined;
  if (mod12(ownField(chord, 'root') as number) !== root) return undefined;
  const symbol = chordDefOrFirst(ownField(chord, 'type'))?.symbol ?? '';
  return `${(flats ? FLAT_NAMES : SHARP_NAMES)[root] as string}${symbol}`;
}

/**
 * How the scale `scale` and chord `chord` sit against the project key `key` (each defaulting to
 * the current state's field), with the texts of the header and the alignment bar. `flats` is the
 * flat preference for plain names; when none is given, the automatic preference of this key and
 * scale decides. Key C major, scale A minor: "diatonic-mode", header "C Maj · A Minor (vi)".
 * A missing key root counts as C and any mode but "minor" as major.
 */
export function classifyHarmonicAlignment(
  key: unknown = getState().projectKey,
  scale: unknown = getState().scale,
  chord: unknown = getState().chord,
  flats?: boolean,
): HarmonicAlignment {
  const facts = keyFacts(key);
  const { pkRoot: tonic, pkMode: mode, keyName, keyShort } = facts;
  const minorKey = mode === 'minor';
  const on = isRecord(scale) && ownField(scale, 'on') !== false;
  const def = on ? scaleDefOrFirst(ownField(scale, 'type')) : undefined;
  if (!def) return scaleOff(facts);

  const root = mod12(ownField(scale, 'root') as number);
  const ownSwitch = ownField(scale, 'blueNotes');
  const blueSwitch =
    typeof ownSwitch === 'boolean' ? ownSwitch : ownField(getState(), 'blueNotes') === true;
  const meta = blueNoteMeta(def, root, blueSwitch);
  const blueShown = meta.canToggleBlue && meta.blueActive;
  const prefer =
    typeof flats === 'boolean'
      ? flats
      : effectiveFlats({
          flatsMode: 'auto',
          projectKey: key,
          scale: { ...(scale as object), on: true },
        });
  const spell = spellScale(root, def, prefer);
  const scaleRootName = noteText(spell.root);
  const scaleName = `${scaleRootName} ${def.name}${blueShown ? ' (+ Blue)' : ''}`;
  const scaleShort = `${scaleRootName} ${def.short}${blueShown ? '+♭' : ''}`;
  const targetKeyMode: KeyMode = isMinorScaleType(def.id) ? 'minor' : 'major';

  // Outside notes in step order, named by the scale, else (blue notes) flat, else plainly.
  const blueTritone = meta.blueSet.has(mod12(root + 6));
  const outsideNotes: string[] = [];
  const outsideDetails: string[] = [];
  for (const step of meta.effectiveSteps) {
    const pc = mod12(root + step);
    if (facts.mask & (1 << pc)) continue;
    const name = noteText(spell.names[pc] ?? plainNote(pc, meta.blueSet.has(pc) || prefer));
    const degree = fmtDeg(scaleDegreeToken(step, def.id, blueTritone));
    outsideNotes.push(name);
    outsideDetails.push(`${name} (${degree})`);
  }
  const details = outsideDetails.join(', ');
  const count = outsideNotes.length;
  const onTonic = root === tonic;
  const base = {
    pkRoot: tonic,
    pkMode: mode,
    keyName,
    keyShort,
    scaleRoot: root,
    scaleType: def.id,
    scaleName,
    scaleShort,
    modeCode: undefined,
    modeLabel: undefined,
    targetKeyMode,
    targetKeyLabel: `${scaleRootName} ${targetKeyMode === 'minor' ? 'Minor' : 'Major'}`,
    outsideNotes,
    outsideDetails,
  };

  const inflection =
    minorKey &&
    onTonic &&
    (MINOR_KEY_COLOURS.has(def.id) || (isMinorScaleType(def.id) && blueShown));
  // A tonic scale wholly inside the key is locked whatever its family (hirajoshi in a minor key).
  if ((onTonic && count === 0) || inflection) {
    const exact = def.id === (minorKey ? 'minor' : 'major') && !blueShown;
    return {
      ...base,
      status: 'locked',
      isDiverged: false,
      isModal: false,
      showBanner: !exact,
      canPromoteToKey: false,
      canResetToKey: !exact,
      headerLabel: exact ? keyName : `${keyShort} · ${def.short}${blueShown ? '+♭' : ''}`,
      badgeText: inflection ? 'Minor Key Color' : 'In Key',
      detailText: inflection
        ? `${scaleName} in Key of ${keyName} — inflects ${details}`
        : `${scaleName} is a diatonic subset of ${keyName}`,
    };
  }

  const banner = {
    ...base,
    isModal: false,
    isDiverged: true,
    showBanner: true,
    canPromoteToKey: !(onTonic && targetKeyMode === mode),
    canResetToKey: true,
  };
  if (count === 0) {
    // Every tonic-less scale inside the key has its root on one of the key's seven degrees.
    const degree = (minorKey ? MINOR_KEY_MODE_DEGREES : MAJOR_KEY_MODE_DEGREES)[
      mod12(root - tonic)
    ];
    const code = degree?.code ?? '';
    return {
      ...banner,
      status: 'diatonic-mode',
      isDiverged: false,
      isModal: true,
      modeCode: degree?.code,
      modeLabel: degree?.label,
      headerLabel: `${keyShort} · ${scaleShort} (${code})`,
      badgeText: `Diatonic ${code}`,
      detailText: `${scaleName} is ${degree?.label ?? ''} of ${keyName} — shares the exact same key notes (0 outside notes).`,
    };
  }
  if (onTonic) {
    return {
      ...banner,
      status: 'parallel',
      headerLabel: `${keyShort} ≠ ${scaleShort}`,
      badgeText: 'Parallel Overlay',
      detailText: `Viewing ${scaleName} over Session Key of ${keyName} — alters ${details}.`,
    };
  }
  const symbol = chordOnRoot(chord, root, prefer);
  if (symbol !== undefined) {
    return {
      ...banner,
      status: 'chord-target',
      headerLabel: `${keyShort} · ${scaleShort}`,
      badgeText: `Target (${symbol})`,
      detailText: `Outlining active chord ${symbol} inside Session Key of ${keyName} — adds ${details}.`,
    };
  }
  return {
    ...banner,
    status: 'outside',
    headerLabel: `${keyShort} ≠ ${scaleShort}`,
    badgeText: 'Key / Scale Mismatch',
    detailText: `Viewing ${scaleName} pattern while Session Key is ${keyName} (${count} outside note${count === 1 ? '' : 's'}: ${details}).`,
  };
}
