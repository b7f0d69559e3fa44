/**
 * Writes a message into the live status region `ovLiveStatus` for assistive technology. When the
 * region already shows the same text it is emptied first, so the message is announced again.
 * Nothing happens for an empty message, without a page, or without the region.
 */
export function announceLiveStatus(message: string): void {
  if (!message || typeof document === 'undefined') return;
  const region = document.getElementById('ovLiveStatus');
  if (!region) return;
  if (region.textContent === message) region.textContent = '';
  region.textContent = message;
}
