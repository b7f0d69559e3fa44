/** The four layouts the page serves; the two phone values count as a phone. */
export type FormFactor = 'phone-landscape' | 'phone-portrait' | 'tablet' | 'desktop';

/** The few members of a page window the measure reads. */
interface ViewportSource {
  readonly innerWidth?: unknown;
  readonly innerHeight?: unknown;
  readonly document?: {
    readonly documentElement?: { clientWidth?: unknown; clientHeight?: unknown };
  };
}

/** A usable size in pixels: a finite number above 0. */
function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function pageWindow(): ViewportSource | undefined {
  return typeof window === 'undefined' ? undefined : (window as ViewportSource);
}

/**
 * The form factor of a viewport. Landscape phones are tested first, so a window at most 767 wide
 * and at most 540 high is a landscape phone; a window that cannot be measured counts as 1024 by
 * 768 (a tablet), and no window at all as a desktop.
 * @example 960×540 → "phone-landscape"; 767×900 → "phone-portrait"; 1180×900 → "tablet"
 */
export function detectFormFactor(win: ViewportSource | undefined = pageWindow()): FormFactor {
  if (!win) return 'desktop';
  const root = win.document?.documentElement;
  const width = positive(win.innerWidth) ?? positive(root?.clientWidth) ?? 1024;
  const height = positive(win.innerHeight) ?? positive(root?.clientHeight) ?? 768;
  if (height <= 540 && width <= 960) return 'phone-landscape';
  if (width <= 767) return 'phone-portrait';
  if (width <= 1180) return 'tablet';
  return 'desktop';
}

/** Whether a form factor is one of the two phone layouts; by default the current viewport's. */
export function isPhoneFormFactor(formFactor: FormFactor = detectFormFactor()): boolean {
  return formFactor === 'phone-portrait' || formFactor === 'phone-landscape';
}
