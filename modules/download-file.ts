/** How long a download's object URL lives: long enough for the browser to take the file. */
const REVOKE_AFTER_MS = 1500;

/**
 * Offers `blob` as a download named `fileName` through a temporary link; the object URL is
 * revoked 1.5 s later. Without object URLs (an old or test platform) nothing happens and the
 * answer is false.
 */
export function downloadBlob(blob: Blob, fileName: string): boolean {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  return true;
}
