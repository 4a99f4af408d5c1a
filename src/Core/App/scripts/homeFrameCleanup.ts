/** Time between two runs of the clean-up of a partner page, in ms. */
export const FRAME_CLEANUP_INTERVAL = 100;
/** The one note a chain leaves when the framed page cannot be read. */
export const FRAME_UNREADABLE = '合作方页面来自其他来源，无法读取，未做整理';

/** What the clean-up reads of a frame, and of the page that holds the frames. */
export interface FrameLike {
  readonly contentWindow: unknown;
  readonly contentDocument: Document | null;
}
export interface FramePage {
  getElementsByTagName(tag: 'iframe'): ArrayLike<FrameLike>;
}

/** What the clean-up finds of the page's first frame. */
export type FrameRead = { state: 'absent' } | { state: 'unreadable' } | { state: 'ready'; doc: Document };

/**
 * The document of the page's first frame. A frame whose window exists but whose document the app may not
 * see shows a page of another origin; a frame not there yet, or not yet given a window, is absent.
 */
export function readFirstFrame(page: FramePage): FrameRead {
  const frame = page.getElementsByTagName('iframe')[0];
  if (!frame || !frame.contentWindow) return { state: 'absent' };
  try {
    const doc = frame.contentDocument;
    return doc ? { state: 'ready', doc } : { state: 'unreadable' };
  } catch {
    return { state: 'unreadable' };
  }
}

/**
 * Takes from the partner's page what the app shows itself: its header (hidden, no height), its first page
 * ("firstPage_id") and its options 3 and 4. Answers false, changing nothing, while that first page is not
 * there yet.
 */
export function tidyPartnerPage(body: HTMLElement | null): boolean {
  const first = body?.querySelector('#firstPage_id');
  if (!body || !first) return false;
  body.querySelectorAll<HTMLElement>('.header').forEach((header) => {
    header.style.display = 'none';
    header.style.height = '0px';
  });
  first.remove();
  for (const value of ['3', '4']) body.querySelectorAll('.block-radio-normal[data-value="' + value + '"]').forEach((option) => option.remove());
  return true;
}

export interface FrameCleanupDeps {
  page: () => FramePage;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  note: (message: string) => void;
}

/**
 * The clean-up of the partner page in the frame: a run every 100 ms until the page is tidied. One chain at
 * a time: a new one takes the place of the last, and `stop` (the user has left the partner pages) ends it.
 * A page of another origin cannot be read: the chain says so once and ends.
 */
export function createFrameCleanup(deps: FrameCleanupDeps) {
  let timer: unknown = null;

  function next() {
    timer = deps.setTimer(run, FRAME_CLEANUP_INTERVAL);
  }

  function run() {
    timer = null;
    const frame = readFirstFrame(deps.page());
    if (frame.state === 'unreadable') {
      deps.note(FRAME_UNREADABLE);
      return;
    }
    if (frame.state === 'absent' || !tidyPartnerPage(frame.doc.body)) next();
  }

  const cleanup = {
    start() {
      cleanup.stop();
      next();
    },
    stop() {
      if (timer !== null) deps.clearTimer(timer);
      timer = null;
    },
    running: () => timer !== null,
  };
  return cleanup;
}

export type FrameCleanup = ReturnType<typeof createFrameCleanup>;
