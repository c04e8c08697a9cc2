import type { AnnouncerApi } from './announceContract';

const REGION_ID = 'app-announcer';

// Seen by screen readers only: kept in the page but clipped to nothing. Set through the element's
// style object, which a Content-Security-Policy allows, not as a style attribute, which it blocks.
const VISUALLY_HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** The page's one polite live region, made on the first announcement. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, VISUALLY_HIDDEN);
  document.body.appendChild(region);
  return region;
}

/** How long a message stays in the region once written: read by then, and not left lying about. */
const KEEP_MS = 5000;

let pending: ReturnType<typeof setTimeout> | undefined;

export const announce: AnnouncerApi['announce'] = (message: string): void => {
  const region = liveRegion();
  if (!region || message === '') return;
  // A region whose text does not change is not read again, so it is emptied first and the
  // message written a moment later: the same message twice in a row is read twice.
  region.textContent = '';
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    region.textContent = message;
    pending = setTimeout(() => {
      pending = undefined;
      region.textContent = '';
    }, KEEP_MS);
  }, 100);
};
