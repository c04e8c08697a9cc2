/**
 * Runs in every benchmarked page before its own scripts (bundled to an IIFE and added as an init
 * script). It tells when a given text is first on screen: a MutationObserver notices the text node
 * arriving, and the next animation frame in which its element is visible in the viewport is the
 * frame that paints it. Times are on the shared wall clock (timeOrigin + performance.now()), so
 * the Node side can compare them with its own, after a measured offset.
 */

interface Watch {
  text: string;
  candidates: Text[];
  frameRequested: boolean;
  framesLeft: number;
  done: boolean;
  /** When a WebSocket frame carrying the text reached the page, and when the text entered the DOM. */
  arrivedAt?: number;
  mutatedAt?: number;
  resolve: (paintedAt: number) => void;
  painted: Promise<number>;
}

interface MutationTally {
  ticks: number;
  insideTimer: number;
  /** Changes of the screen reader's live regions: announcements, not redraws. */
  inLiveRegions: number;
  outsideTimer: number;
  outsideTargets: string[];
}

export interface BenchProbe {
  now(): number;
  /** Starts watching for a text node whose text is exactly `text`; gives the watch's id. */
  watch(text: string): number;
  /** The wall-clock time of the frame that first shows the watched text. */
  painted(id: number, timeoutMs: number): Promise<number>;
  /** When the text arrived over the WebSocket and entered the DOM, once painted. */
  stages(id: number): { arrivedAt?: number; mutatedAt?: number };
  /** performance.now() (time since navigation) of the frame that first shows the start-up text. */
  startUpPainted(timeoutMs: number): Promise<number>;
  /** Counts DOM mutations inside and outside the countdown timer (live regions apart) over the next `ticks` ticks. */
  tallyMutations(ticks: number, timeoutMs: number): Promise<MutationTally>;
}

declare global {
  interface Window {
    __bench: BenchProbe;
    __benchStartUpText?: string;
  }
}

/** About ten seconds of frames: a text that stays hidden longer than that never counts as shown. */
const MAX_FRAMES = 600;
const TIMER_SELECTOR = '[role="timer"]';

const watches: Watch[] = [];
const wallClock = () => performance.timeOrigin + performance.now();

function isOnScreen(node: Text): boolean {
  const element = node.parentElement;
  if (!node.isConnected || !element) return false;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}

function checkOnFrame(watch: Watch): void {
  watch.frameRequested = false;
  const at = wallClock();
  if (watch.candidates.some(isOnScreen)) {
    watch.done = true;
    watch.resolve(at);
    return;
  }
  watch.candidates = watch.candidates.filter((node) => node.isConnected);
  watch.framesLeft -= 1;
  if (watch.candidates.length > 0 && watch.framesLeft > 0) requestFrame(watch);
}

function requestFrame(watch: Watch): void {
  if (watch.frameRequested) return;
  watch.frameRequested = true;
  requestAnimationFrame(() => checkOnFrame(watch));
}

function offer(watch: Watch, node: Node): void {
  if (node.nodeType === Node.TEXT_NODE) {
    if ((node as Text).data === watch.text) watch.candidates.push(node as Text);
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_NODE) return;
  if (!(node.textContent ?? '').includes(watch.text)) return;
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    if ((text as Text).data === watch.text) watch.candidates.push(text as Text);
  }
}

function startWatch(text: string): Watch {
  let resolve: (at: number) => void = () => undefined;
  const painted = new Promise<number>((done) => (resolve = done));
  const watch: Watch = { text, candidates: [], frameRequested: false, framesLeft: MAX_FRAMES, done: false, resolve, painted };
  watches.push(watch);
  if (document.body) offer(watch, document.body);
  if (watch.candidates.length > 0) requestFrame(watch);
  return watch;
}

const observer = new MutationObserver((records) => {
  for (const watch of watches) {
    if (watch.done) continue;
    const before = watch.candidates.length;
    for (const record of records) {
      if (record.type === 'characterData') offer(watch, record.target);
      else record.addedNodes.forEach((node) => offer(watch, node));
    }
    if (watch.candidates.length > before) {
      watch.mutatedAt ??= wallClock();
      watch.framesLeft = MAX_FRAMES;
      requestFrame(watch);
    }
  }
});
observer.observe(document, { subtree: true, childList: true, characterData: true });

// Notes when each watched text arrives over a WebSocket; this listener is added before the
// page's own, so it sees the frame first.
const PageWebSocket = window.WebSocket;
window.WebSocket = class extends PageWebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      const at = wallClock();
      for (const watch of watches) {
        if (watch.arrivedAt === undefined && !watch.done && event.data.includes(JSON.stringify(watch.text).slice(1, -1))) {
          watch.arrivedAt = at;
        }
      }
    });
  }
};

function withTimeout<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: not on screen after ${timeoutMs} ms`)), timeoutMs);
    promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    }, reject);
  });
}

const startUpWatch = window.__benchStartUpText ? startWatch(window.__benchStartUpText) : undefined;

/** A short description of a mutated node, for the report of unexpected DOM work. */
function describe(node: Node): string {
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  const label = element?.getAttribute('aria-label');
  const text = (node.textContent ?? '').slice(0, 30);
  return `${element?.tagName.toLowerCase() ?? '#'}${label ? `[${label}]` : ''} "${text}"`;
}

function tallyMutations(ticks: number, timeoutMs: number): Promise<MutationTally> {
  const tally: MutationTally = { ticks: 0, insideTimer: 0, inLiveRegions: 0, outsideTimer: 0, outsideTargets: [] };
  const timer = document.querySelector(TIMER_SELECTOR);
  if (!timer) return Promise.reject(new Error('no countdown timer on the page'));
  let lastLabel = timer.getAttribute('aria-label');
  return new Promise((resolve) => {
    const tallyObserver = new MutationObserver((records) => {
      for (const record of records) {
        const element = record.target instanceof Element ? record.target : record.target.parentElement;
        if (timer.contains(record.target)) tally.insideTimer += 1;
        else if (element?.closest('[aria-live]')) tally.inLiveRegions += 1;
        else {
          tally.outsideTimer += 1;
          if (tally.outsideTargets.length < 10) tally.outsideTargets.push(`${record.type} ${describe(record.target)}`);
        }
      }
      const label = timer.getAttribute('aria-label');
      if (label !== lastLabel) {
        lastLabel = label;
        tally.ticks += 1;
      }
      if (tally.ticks >= ticks) finish();
    });
    const deadline = setTimeout(finish, timeoutMs);
    function finish() {
      clearTimeout(deadline);
      tallyObserver.disconnect();
      resolve(tally);
    }
    tallyObserver.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

window.__bench = {
  now: wallClock,
  watch: (text) => watches.indexOf(startWatch(text)),
  painted: (id, timeoutMs) => withTimeout(watches[id].painted, timeoutMs, JSON.stringify(watches[id].text)),
  stages: (id) => ({ arrivedAt: watches[id].arrivedAt, mutatedAt: watches[id].mutatedAt }),
  startUpPainted: (timeoutMs) => {
    if (!startUpWatch) return Promise.reject(new Error('no start-up text was set before the page loaded'));
    return withTimeout(startUpWatch.painted, timeoutMs, 'start-up text').then((at) => at - performance.timeOrigin);
  },
  tallyMutations,
};
