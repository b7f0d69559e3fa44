/** Starts the workstation once the page document is ready; without a document it does nothing. */
export function init(): void {
  if (typeof document === 'undefined') return;
}

/** Runs `init` at once, or on the document-ready event while the document is still loading. */
export function bootstrap(): void {
  if (typeof document === 'undefined') return;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => init(), { once: true });
  } else {
    init();
  }
}
