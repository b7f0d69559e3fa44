/*
 * Supplies a palette of twelve pads for each musical style, placed relative to a key root so that
 * one profile serves every key. Two small builders turn compact argument lists into pad records:
 * row-1 pads carry a chosen function and no scale, row-2 pads carry their own scale and a fixed
 * function. The finished list goes through deepFreeze while the module loads, so consumers share
 * one unchangeable copy. Chord, scale, groove and feel ids are plain strings that belong to other
 * catalogues, so an id renamed there has to be renamed here too.
 */
import { deepFreeze } from '../freeze.ts';
import type { Semitones } from './roster.ts';

/** The three colour tiers of the pad palette, from plain triads to extended chords. */
export type StyleTier = 'triad' | 'seventh' | 'ext';

/** Harmonic function of a pad: row 1 is diatonic, row 2 always "borrowed". */
export type PadFunction = 'tonic' | 'subdominant' | 'dominant' | 'borrowed';

/** One pad of a profile, relative to the key root. */
export interface StylePadSpec {
  /** Semitones above the key root, 0-11. */
  readonly semi: Semitones;
  /** Numeral shown on the pad, quality written in ("vii°", "IVmaj7", "♭VII9"). */
  readonly roman: string;
  /**
   * Chosen by hand for row 1 and filled in by the builder for row 2. It does not follow from semi
   * alone: semitone 9 is tonic for vi in pop-anthem but subdominant for viø7 in dorian-groove.
   */
  readonly func: PadFunction;
  /** Short title-case label of the pad's part in the style. */
  readonly role: string;
  /** Chord id per tier; a missing tier falls back to `seventh`, then "maj". */
  readonly types: Readonly<Partial<Record<StyleTier, string>>>;
  /** Row 2 only: the pad's own scale id (row-1 pads take the profile's default). */
  readonly scaleType?: string;
}

/** A genre's palette: seven diatonic pads and five borrowed or signature pads. */
export interface StyleHarmonyProfile {
  /**
   * Matched by exact text and distinct within the list. A find by id returns the first match, so a
   * duplicate would hide the later profile.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Brief form of the name, written by hand rather than cut from it: "Jazz Standards (ii–V–I &
   * Turnarounds)" becomes "Jazz ii–V–I", while neo-soul has the same text in both.
   */
  readonly short: string;
  /** Pads count from the project key's minor root, and the minor step map applies. */
  readonly minorMode: boolean;
  /**
   * Id of an entry in GROOVE_PATTERNS. Profiles may share one: pop-anthem and classic-rock both
   * name "classic-rock-drive", so a groove does not lead back to a single profile.
   */
  readonly defaultGroove: string;
  /**
   * Id of an entry in COMPING_FEELS, set independently of the groove: "ballad" goes with
   * "classic-rock-drive" in one profile and with "latin-dorian" in another.
   */
  readonly defaultFeel: string;
  /**
   * Id of an entry in SCALES, standing in for the scaleType that row-1 pads leave out. Changing it
   * therefore changes the scale of all seven row-1 pads and of none in row 2. It does not follow
   * from minorMode: pop-anthem has minorMode false and "minor-pentatonic" here.
   */
  readonly defaultScaleType: string;
  /**
   * Seven pads in rising semi order, starting on the root at 0. The steps vary with the style: the
   * seventh pad sits at 11 in pop-anthem but at 10 in blues-soul, so a position in the row is no
   * substitute for reading semi.
   */
  readonly row1: readonly StylePadSpec[];
  /**
   * Five pads, not sorted by semi. A pad may repeat a root from row 1: in blues-soul both V7 and
   * V7♯9 stand on 7, so semi does not identify a pad. A secondary dominant sits a fifth above its
   * target: III7 at 4, raised by 5 semitones, reaches vi at 9.
   */
  readonly row2: readonly StylePadSpec[];
}

/** A row-1 pad; `tiers` is the triad, seventh and ext chord ids as one space-separated text. */
function diatonic(
  semi: Semitones,
  roman: string,
  func: Exclude<PadFunction, 'borrowed'>,
  tiers: string,
  role: string,
): StylePadSpec {
  // Position alone decides the tier, so the order of the ids matters and exactly one space must
  // stand between them. A doubled space would put an empty text into a tier and push the last id
  // out; a text with only two ids would leave ext undefined. A pad without a separate extended
  // chord repeats an id instead, as in "min m7 m7".
  const [triad, seventh, ext] = tiers.split(' ');
  // For "maj 7 7sus4" the types become triad "maj", seventh "7" and ext "7sus4"; the "7" is a
  // chord id, not a number. scaleType is left off because the profile's defaultScaleType applies
  // to these pads.
  return { semi, roman, func, role, types: { triad, seventh, ext } };
}

/** A row-2 pad with its own scale. */
function borrowed(
  semi: Semitones,
  roman: string,
  tiers: string,
  scaleType: string,
  role: string,
): StylePadSpec {
  // Same split by position as in diatonic, so these texts need three ids too. The tiers need not
  // differ: "p5 p5 sus2" gives two of them the same chord, and "7 7 9" has a seventh chord even in
  // the triad tier.
  const [triad, seventh, ext] = tiers.split(' ');
  // The function is set here rather than passed in, so a pad built this way cannot get another
  // one, and scaleType is a required argument although the interface leaves it optional. With semi
  // 1, "7 7 9" and "lydian-dominant" the result is the tritone substitute, which resolves one
  // semitone down to the root; in C that is D♭7 to C.
  return { semi, roman, func: 'borrowed', role, types: { triad, seventh, ext }, scaleType };
}

/** The eight profiles in picker order; the first, "pop-anthem", is the fall-back profile. */
export const STYLE_HARMONY_PROFILES = deepFreeze<readonly StyleHarmonyProfile[]>([
  {
    id: 'pop-anthem',
    name: 'Pop & Modern Anthem',
    short: 'Pop & Anthem',
    minorMode: false,
    defaultGroove: 'classic-rock-drive',
    defaultFeel: 'ballad',
    defaultScaleType: 'minor-pentatonic',
    row1: [
      diatonic(0, 'I', 'tonic', 'maj maj7 add9', 'Tonic Home'),
      diatonic(2, 'ii', 'subdominant', 'min m7 m9', 'Pre-Chorus Lift'),
      diatonic(4, 'iii', 'tonic', 'min m7 m7', 'Soft Tonic Shade'),
      diatonic(5, 'IV', 'subdominant', 'maj maj7 add9', 'Anthem Lift'),
      diatonic(7, 'V', 'dominant', 'maj 7 7sus4', 'Dominant Drive → I'),
      diatonic(9, 'vi', 'tonic', 'min m7 madd9', 'Relative Minor Heart'),
      diatonic(11, 'vii°', 'dominant', 'dim m7b5 m7b5', 'Leading-Tone Pull'),
    ],
    row2: [
      borrowed(4, 'III7', 'maj 7 7b9', 'harmonic-minor', 'V/vi → Pulls to vi'),
      borrowed(5, 'iv', 'min m6 m9', 'minor-pentatonic', 'Minor Plagal → I'),
      borrowed(10, '♭VII', 'maj 7 9', 'mixolydian', 'Mixolydian Lift → I'),
      borrowed(2, 'II7', 'maj 7 9', 'lydian-dominant', 'V/V → Pulls to V'),
      borrowed(8, '♭VI', 'maj maj7 maj9', 'minor', 'Epic Borrowed Lift'),
    ],
  },
  {
    id: 'blues-soul',
    name: 'Blues & R&B Soul',
    short: 'Blues & Soul',
    minorMode: false,
    defaultGroove: 'ballad-kick',
    defaultFeel: 'double-stop',
    defaultScaleType: 'hybrid-blues',
    row1: [
      diatonic(0, 'I7', 'tonic', 'maj 7 9', 'Tonic Blues Home'),
      diatonic(2, 'ii7', 'subdominant', 'min m7 m9', 'Soul Turnaround Setup'),
      diatonic(4, 'iii7', 'tonic', 'min m7 m7', 'Passing Minor Color'),
      diatonic(5, 'IV7', 'subdominant', 'maj 7 9', 'Subdominant Blues Shift'),
      diatonic(7, 'V7', 'dominant', 'maj 7 13', 'Turnaround Dominant → I7'),
      diatonic(9, 'vi7', 'tonic', 'min m7 m9', 'Relative Minor Soul'),
      diatonic(10, '♭VII', 'subdominant', 'maj 7 9', 'Backdoor Blues Step'),
    ],
    row2: [
      borrowed(7, 'V7♯9', '7 7s9 7s9', 'blues', 'Gritty ♯9 Turnaround'),
      borrowed(0, 'I7♯9', '7 7s9 7s9', 'blues', 'Funky ♯9 Tonic'),
      borrowed(6, '♯IV°7', 'dim dim7 dim7', 'blues', 'Walk-Up Dim → V'),
      borrowed(3, '♭III', 'maj 7 9', 'blues', 'Blue Third Stab'),
      borrowed(2, 'II7', 'maj 7 9', 'mixolydian', 'V/V → Pulls to V'),
    ],
  },
  {
    id: 'jazz-standards',
    name: 'Jazz Standards (ii–V–I & Turnarounds)',
    short: 'Jazz ii–V–I',
    minorMode: false,
    defaultGroove: 'jazz-swing',
    defaultFeel: 'block',
    defaultScaleType: 'major',
    row1: [
      diatonic(0, 'Imaj7', 'tonic', 'maj maj7 maj9', 'Major Tonic Home'),
      diatonic(2, 'ii7', 'subdominant', 'min m7 m9', 'Two-Five Setup'),
      diatonic(4, 'iii7', 'tonic', 'min m7 m11', 'Tonic Substitute'),
      diatonic(5, 'IVmaj7', 'subdominant', 'maj maj7 maj9', 'Subdominant Major Color'),
      diatonic(7, 'V7', 'dominant', '7 7 13', 'Primary Dominant → I'),
      diatonic(9, 'vi7', 'tonic', 'min m7 m9', 'Turnaround Minor'),
      diatonic(11, 'viiø7', 'dominant', 'dim m7b5 m7b5', 'Half-Diminished Pull'),
    ],
    row2: [
      borrowed(9, 'VI7♭9', '7 7b9 7b9', 'altered', 'V/ii → Pulls to ii'),
      borrowed(2, 'II7', '7 7 9', 'lydian-dominant', 'V/V → Pulls to V'),
      borrowed(1, '♭II7', '7 7 9', 'lydian-dominant', 'Tritone Sub → Imaj7'),
      borrowed(5, 'ivm7', 'min m7 m9', 'dorian', 'Minor Plagal Color'),
      borrowed(10, '♭VII9', '7 9 13', 'lydian-dominant', 'Backdoor Dominant → I'),
    ],
  },
  {
    id: 'neo-soul',
    name: 'Neo-Soul & R&B',
    short: 'Neo-Soul & R&B',
    minorMode: false,
    defaultGroove: 'neo-soul-pocket',
    defaultFeel: 'ballad',
    defaultScaleType: 'minor-pentatonic',
    row1: [
      diatonic(0, 'Imaj9', 'tonic', 'maj7 maj7 maj9', 'Lush Tonic Home'),
      diatonic(2, 'ii9', 'subdominant', 'min m7 m9', 'Smooth ii Setup'),
      diatonic(4, 'iii7', 'tonic', 'min m7 m11', 'Floating Tonic Shade'),
      diatonic(5, 'IVmaj7', 'subdominant', 'maj maj7 maj9', 'Dreamy Subdominant'),
      diatonic(7, 'V9sus', 'dominant', 'sus4 7sus4 13', 'Suspended Dominant Float'),
      diatonic(9, 'vi9', 'tonic', 'min m7 m9', 'Relative Minor Glow'),
      diatonic(11, 'viiø7', 'dominant', 'dim m7b5 m7b5', 'Half-Dim Tension'),
    ],
    row2: [
      borrowed(4, 'III7', '7 7b9 7s9', 'harmonic-minor', 'V/vi → Pulls to vi'),
      borrowed(5, 'ivm9', 'min m7 m9', 'dorian', 'Minor Plagal → I'),
      borrowed(10, '♭VII9', '7 9 13', 'mixolydian', 'Backdoor Dominant → I'),
      borrowed(6, '♯ivø7', 'dim m7b5 m7b5', 'blues', 'Passing Half-Dim → V'),
      borrowed(8, '♭VImaj7', 'maj maj7 maj9', 'lydian', 'Borrowed Lydian Glow'),
    ],
  },
  {
    id: 'classic-rock',
    name: 'Classic & Mixolydian Rock',
    short: 'Classic Rock',
    minorMode: false,
    defaultGroove: 'classic-rock-drive',
    defaultFeel: 'ballad',
    defaultScaleType: 'mixolydian',
    row1: [
      diatonic(0, 'I', 'tonic', 'maj 7 add9', 'Tonic Power Home'),
      diatonic(2, 'ii', 'subdominant', 'min m7 m7', 'Minor Passing Step'),
      diatonic(4, 'iii', 'tonic', 'min m7 m7', 'Minor Tonic Shade'),
      diatonic(5, 'IV', 'subdominant', 'maj 6 add9', 'Subdominant Rock Lift'),
      diatonic(7, 'V', 'dominant', 'maj 7 7sus4', 'Dominant Drive → I'),
      diatonic(9, 'vi', 'tonic', 'min m7 madd9', 'Relative Minor Turn'),
      diatonic(10, '♭VII', 'subdominant', 'maj 6 add9', 'Mixolydian ♭VII → I'),
    ],
    row2: [
      borrowed(3, '♭III', 'maj 6 add9', 'minor-pentatonic', 'Blues-Rock ♭III Stab'),
      borrowed(8, '♭VI', 'maj maj7 add9', 'minor-pentatonic', 'Aeolian Climb → ♭VII'),
      borrowed(7, 'Vsus4', 'sus4 7sus4 7sus4', 'mixolydian', 'Suspended Dominant Tease'),
      borrowed(5, 'iv', 'min m6 madd9', 'minor-pentatonic', 'Minor Plagal → I'),
      borrowed(0, 'I5', 'p5 p5 sus2', 'minor-pentatonic', 'Power Chord Riff'),
    ],
  },
  {
    id: 'acoustic-folk',
    name: 'Acoustic Folk & Americana',
    short: 'Acoustic Folk',
    minorMode: false,
    defaultGroove: 'boom-chuck',
    defaultFeel: 'double-stop',
    defaultScaleType: 'major-pentatonic',
    row1: [
      diatonic(0, 'I', 'tonic', 'maj 6 add9', 'Open Tonic Home'),
      diatonic(2, 'ii', 'subdominant', 'min m7 madd9', 'Gentle Minor Step'),
      diatonic(4, 'iii', 'tonic', 'min m7 m7', 'Tender Minor Shade'),
      diatonic(5, 'IV', 'subdominant', 'maj maj7 add9', 'Front-Porch Subdominant'),
      diatonic(7, 'V', 'dominant', 'maj 7 7sus4', 'Dominant Pull → I'),
      diatonic(9, 'vi', 'tonic', 'min m7 madd9', 'Relative Minor Heart'),
      diatonic(11, 'vii°', 'dominant', 'dim m7b5 m7b5', 'Leading-Tone Pull'),
    ],
    row2: [
      borrowed(0, 'I7', '7 7 9', 'mixolydian', 'V/IV → Pulls to IV'),
      borrowed(2, 'II7', '7 7 9', 'mixolydian', 'V/V → Pulls to V'),
      borrowed(4, 'III7', '7 7 7b9', 'harmonic-minor', 'V/vi → Pulls to vi'),
      borrowed(5, 'iv', 'min m6 m6', 'minor-pentatonic', 'Minor Plagal → I'),
      borrowed(10, '♭VII', 'maj 6 add9', 'mixolydian', 'Mountain Modal ♭VII'),
    ],
  },
  {
    id: 'dorian-groove',
    name: 'Dorian Groove & Latin Rock',
    short: 'Dorian Groove',
    minorMode: true,
    defaultGroove: 'latin-dorian',
    defaultFeel: 'ballad',
    defaultScaleType: 'dorian',
    row1: [
      diatonic(0, 'im7', 'tonic', 'min m7 m9', 'Dorian Tonic Home'),
      diatonic(2, 'iim7', 'subdominant', 'min m7 m9', 'Upper Neighbor Minor'),
      diatonic(3, '♭IIImaj7', 'tonic', 'maj maj7 maj9', 'Relative Major Glow'),
      diatonic(5, 'IV7', 'subdominant', 'maj 7 9', 'Signature Dorian IV7!'),
      diatonic(7, 'vm7', 'dominant', 'min m7 m9', 'Minor Dominant Sway'),
      diatonic(9, 'viø7', 'subdominant', 'dim m7b5 m7b5', 'Dorian ♮6 Shadow'),
      diatonic(10, '♭VIImaj7', 'subdominant', 'maj maj7 69', 'Latin Vamp Step'),
    ],
    row2: [
      borrowed(7, 'V7♯9', '7 7s9 7s9', 'harmonic-minor', 'Harmonic Minor Kick → im'),
      borrowed(8, '♭VImaj7', 'maj maj7 maj9', 'minor', 'Aeolian Shade → ♭VII'),
      borrowed(5, 'ivm7', 'min m7 m9', 'minor-pentatonic', 'Minor Plagal Shade'),
      borrowed(1, '♭II7', '7 7 9', 'lydian-dominant', 'Tritone Sub → im7'),
      borrowed(0, 'Imaj7', 'maj maj7 69', 'major-pentatonic', 'Major Tonic Surprise'),
    ],
  },
  {
    id: 'andalusian-minor',
    name: 'Modern Minor & Andalusian',
    short: 'Modern Minor',
    minorMode: true,
    defaultGroove: 'kick-pulse',
    defaultFeel: 'arpeggio',
    defaultScaleType: 'minor',
    row1: [
      diatonic(0, 'im', 'tonic', 'min m7 m9', 'Minor Tonic Home'),
      diatonic(2, 'ii°', 'subdominant', 'dim m7b5 m7b5', 'Diminished Pre-Dominant'),
      diatonic(3, '♭III', 'tonic', 'maj maj7 maj9', 'Relative Major Lift'),
      diatonic(5, 'ivm', 'subdominant', 'min m7 m6', 'Minor Subdominant Sigh'),
      diatonic(7, 'vm', 'dominant', 'min m7 m9', 'Natural Minor Dominant'),
      diatonic(8, '♭VI', 'subdominant', 'maj maj7 maj9', 'Andalusian Descent Step'),
      diatonic(10, '♭VII', 'subdominant', 'maj 7 9', 'Descending Cadence Step'),
    ],
    row2: [
      borrowed(7, 'V7', 'maj 7 7b9', 'harmonic-minor', 'Harmonic Dominant → im'),
      borrowed(5, 'IV7', 'maj 7 9', 'dorian', 'Bright Dorian IV7'),
      borrowed(1, '♭IImaj7', 'maj maj7 maj9', 'phrygian', 'Phrygian Flamenco Color'),
      borrowed(11, 'vii°7', 'dim dim7 dim7', 'harmonic-minor', 'Leading-Tone Dim7 → im'),
      borrowed(0, 'I', 'maj 6 add9', 'major', 'Picardy Tierce Finale'),
    ],
  },
]);
