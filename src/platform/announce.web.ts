import type { AnnounceApi } from './announce_type';

// One polite live region for the whole page, kept in the document from the first
// announcement on: screen readers speak changes of a region they already know, not a
// region that arrives with its text.
let region: HTMLElement | null = null;
let clearing: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  // Seen by screen readers only.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

// In the page from the start, so that the first announcement is a change of it.
if (typeof document !== 'undefined' && document.body) liveRegion();

export const Announce = {
  say(text: string): void {
    const spoken = text.trim();
    if (!spoken || typeof document === 'undefined') return;
    const node = liveRegion();
    // The same text twice in a row is a change too: empty the region first.
    node.textContent = '';
    if (clearing !== null) clearTimeout(clearing);
    clearing = setTimeout(() => {
      node.textContent = spoken;
      clearing = null;
    }, 50);
  },
} satisfies AnnounceApi;
