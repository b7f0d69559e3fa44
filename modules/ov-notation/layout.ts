import { deepFreeze } from '../freeze.ts';

/** What the page geometry of a drawing depends on. */
export interface LayoutInput {
  readonly columnCount: number;
  readonly compact: boolean;
  readonly showStaff: boolean;
  readonly grand: boolean;
  /** Tablature lines when tablature is shown, else 0. */
  readonly tabLines: number;
  /** Key-signature accidentals when a key signature is in use, else 0. */
  readonly keyCount: number;
  readonly showTimeSig: boolean;
  /** The container's inner width, 0 when unknown. */
  readonly containerWidth: number;
}

/** Pixel geometry of one drawing; rows repeat it `rowPitch` apart. */
export interface NotationLayout {
  readonly lineSpacing: number;
  readonly halfStep: number;
  readonly tabSpacing: number;
  readonly staffTop: number;
  readonly staffBottom: number;
  /** The bass staff of a grand staff; equal to the staff itself otherwise. */
  readonly bassTop: number;
  readonly bassBottom: number;
  readonly lastStaffBottom: number;
  readonly tabTop: number;
  readonly tabBottom: number;
  readonly systemTop: number;
  readonly systemBottom: number;
  readonly perRow: number;
  readonly rows: number;
  readonly rowHeight: number;
  readonly rowPitch: number;
  readonly totalHeight: number;
  readonly bracePad: number;
  readonly leftEdge: number;
  readonly colStart: number;
  readonly colWidth: number;
  readonly totalWidth: number;
}

const NORMAL = deepFreeze({ line: 11, tab: 14, gap: 34 });
const COMPACT = deepFreeze({ line: 9, tab: 11.5, gap: 28 });

/**
 * The page geometry of a drawing, as one pure function of its counts and the container width.
 * @example notationLayout({ columnCount: 9, compact: false, showStaff: true, grand: false,
 *   tabLines: 6, keyCount: 1, showTimeSig: true, containerWidth: 800 })
 *   // staff 38–82, tab 112–182, colStart 93.8, totalWidth 792, colWidth 75; with 16 columns two
 *   // rows of 8, rowPitch 212, totalHeight 414, colWidth 84
 */
export function notationLayout(input: LayoutInput): NotationLayout {
  const size = input.compact ? COMPACT : NORMAL;
  const lineSpacing = size.line;
  const staffTop = input.showStaff ? 38 : 0;
  const staffBottom = staffTop + 4 * lineSpacing;
  const bassTop = input.grand ? staffBottom + size.gap : staffTop;
  const bassBottom = input.grand ? bassTop + 4 * lineSpacing : staffBottom;
  const lastStaffBottom = bassBottom;
  const hasTab = input.tabLines > 0;
  const tabTop = input.showStaff ? lastStaffBottom + 30 : 20;
  const tabBottom = tabTop + Math.max(1, input.tabLines - 1) * size.tab;
  const count = Math.max(0, input.columnCount);
  const perRow = !input.compact && count > 12 ? 8 : Math.max(1, count);
  const rows = Math.max(1, Math.ceil(count / perRow));
  const rowHeight = hasTab ? tabBottom + 20 : lastStaffBottom + 38;
  const rowPitch = rows > 1 ? rowHeight + 10 : rowHeight;
  const bracePad = input.grand ? 6 : 0;
  const keyRoom = input.showStaff && input.keyCount > 0 ? input.keyCount * 7.8 + 8 : 0;
  const timeRoom = input.showStaff && input.showTimeSig ? 20 : 0;
  const colStart = Math.max(68 + bracePad, 44 + bracePad + keyRoom + timeRoom + 14);
  const baseWidth = perRow <= 4 ? 92 : perRow <= 8 ? 68 : 52;
  const natural = colStart + perRow * baseWidth + 24;
  const width = input.containerWidth;
  const target = width > 320 ? Math.min(1380, width - 8) : natural;
  const totalWidth = Math.max(320, natural, target);
  return {
    lineSpacing,
    halfStep: lineSpacing / 2,
    tabSpacing: size.tab,
    staffTop,
    staffBottom,
    bassTop,
    bassBottom,
    lastStaffBottom,
    tabTop,
    tabBottom,
    systemTop: input.showStaff ? staffTop : tabTop,
    systemBottom: hasTab ? tabBottom : lastStaffBottom,
    perRow,
    rows,
    rowHeight,
    rowPitch,
    totalHeight: (rows - 1) * rowPitch + rowHeight,
    bracePad,
    leftEdge: 10 + bracePad,
    colStart,
    colWidth: Math.max(baseWidth, Math.floor((totalWidth - colStart - 20) / perRow)),
    totalWidth,
  };
}

/** The centre x of column `index` of its row. */
export function columnCentre(layout: NotationLayout, indexInRow: number): number {
  return layout.colStart + indexInRow * layout.colWidth + 0.44 * layout.colWidth;
}
