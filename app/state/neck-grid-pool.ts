/** One pooled note cell of the fret grid, with the values last written to the page. */
export interface NeckCellEntry {
  el: HTMLElement;
  pillEl: HTMLElement;
  octEl: HTMLElement | null;
  /** The last cell signature; empty at build. */
  sig: string;
  cellCls: string;
  midiStr: string;
  ariaLbl: string;
  octStr: string;
  pillCls: string;
  textSig: string;
}

/** The pooled fret grid of one neck element: built once per grid key, afterwards only patched. */
export interface NeckGridPool {
  neckEl: HTMLElement;
  gridKey: string;
  chromeLayer: HTMLElement;
  barreLayer: HTMLElement;
  chromeSig: string;
  barreSig: string;
  /** "s:f" to the entry, for every cell that has a pitch. */
  cells: Map<string, NeckCellEntry>;
}
