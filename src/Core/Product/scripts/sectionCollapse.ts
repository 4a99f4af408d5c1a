import type { OpenCollapsePayload } from './productViewBus';

/**
 * Opening and collapsing the sections of a product page's server markup. The markup gives each section as
 * an element whose id is the section's com_id, right after its header; in the header a text line (class
 * `kv-section-text`) shows the choice while the section is collapsed, and a picture shows which way a tap
 * goes. The markup binds nothing reactive on these elements: they are written here directly.
 */

export const SECTION_PICTURES = {
  /** shown while the section is open: a tap collapses it */
  open: 'Core/Product/img/collapse.png',
  /** shown while it is collapsed: a tap opens it */
  collapsed: 'Core/Product/img/open.png',
} as const;

export const SECTION_ANCHORS = { text: '.kv-section-text', picture: 'img', untappable: 'ableClick' } as const;

/** How long a header tap slides its section; the guard also ends after this and a margin, whatever happens. */
export const SLIDE_MS = 300;
const GUARD_MARGIN_MS = 200;

/** Slides an element open or closed and calls `done` once at the end; answers a function that stops it. */
export type Slide = (section: HTMLElement, open: boolean, done: () => void) => () => void;

export interface SectionCollapseDeps {
  /** the element holding the page's markup, once it is there */
  root: () => Element | null;
  /** the section's title for its collapsed header; may raise */
  titleOf: (comId: string) => unknown;
  slide?: Slide;
}

const flag = (value: unknown) => value === undefined || value === null || !!value;

/** Shown unless hidden by its own style or by a style sheet. */
function isShown(element: HTMLElement): boolean {
  if (element.style.display === 'none') return false;
  return typeof getComputedStyle !== 'function' || getComputedStyle(element).display !== 'none';
}

/** The slide of the web view: the height runs to or from nothing; without animations it ends at once. */
export const slideHeight: Slide = (section, open, done) => {
  section.style.display = '';
  const full = section.scrollHeight;
  if (typeof section.animate !== 'function') {
    section.style.display = open ? '' : 'none';
    done();
    return () => undefined;
  }
  section.style.overflow = 'hidden';
  const animation = section.animate([{ height: (open ? 0 : full) + 'px' }, { height: (open ? full : 0) + 'px' }], { duration: SLIDE_MS, easing: 'ease-in-out' });
  let over = false;
  const end = (finished: boolean) => {
    if (over) return;
    over = true;
    section.style.overflow = '';
    if (!open) section.style.display = 'none';
    if (finished) done();
  };
  animation.onfinish = () => end(true);
  animation.oncancel = () => end(true);
  return () => {
    end(false);
    animation.cancel();
  };
};

/**
 * The page's section headers: `openCollapse` (a section's own request, applied at once) and `upDown` (a
 * header tap, which slides). One guard serves every header of the page: while a slide runs, taps are ignored.
 */
export function createSectionCollapse(deps: SectionCollapseDeps) {
  const slide = deps.slide ?? slideHeight;
  let guard = false;
  let guardTimer: ReturnType<typeof setTimeout> | undefined;
  let stopSlide: (() => void) | undefined;
  let ended = false;

  function sectionOf(comId: string): { section: HTMLElement; header: HTMLElement | null } | null {
    const root = deps.root();
    if (!root) return null;
    // compared as text, so an id needs no escaping to be found
    const section = [...root.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === comId);
    if (!section) return null;
    const header = section.previousElementSibling;
    return { section, header: header instanceof HTMLElement ? header : null };
  }

  function titleOf(comId: string): string {
    try {
      const title = deps.titleOf(comId);
      return title === undefined || title === null ? '' : String(title);
    } catch {
      // a section that is not registered, or has no title, shows none
      return '';
    }
  }

  function apply(comId: string, isOpen: boolean, allow: boolean) {
    const found = sectionOf(comId);
    if (!found) return;
    const { section, header } = found;
    const title = titleOf(comId);
    const text = header?.querySelector(SECTION_ANCHORS.text);
    const picture = header?.querySelector<HTMLImageElement>(SECTION_ANCHORS.picture);
    if (!allow && header) {
      picture?.remove();
      header.setAttribute(SECTION_ANCHORS.untappable, 'false');
    }
    section.style.display = isOpen ? '' : 'none';
    if (text) text.textContent = isOpen ? '' : title;
    if (allow && picture) picture.setAttribute('src', isOpen ? SECTION_PICTURES.open : SECTION_PICTURES.collapsed);
  }

  function releaseGuard() {
    guard = false;
    clearTimeout(guardTimer);
    guardTimer = undefined;
    stopSlide = undefined;
  }

  return {
    openCollapse(payload: OpenCollapsePayload | null | undefined) {
      if (ended || !payload || typeof payload.comId !== 'string' || !payload.comId) return;
      apply(payload.comId, flag(payload.isOpen), flag(payload.allowOpenCollapse));
    },
    upDown(comId: unknown) {
      if (ended || guard || typeof comId !== 'string') return;
      const found = sectionOf(comId);
      if (!found || !found.header || found.header.getAttribute(SECTION_ANCHORS.untappable) === 'false') return;
      guard = true;
      // the guard never outlives a slide that does not report its end
      guardTimer = setTimeout(releaseGuard, SLIDE_MS + GUARD_MARGIN_MS);
      stopSlide = slide(found.section, !isShown(found.section), () => {
        if (ended) return;
        apply(comId, isShown(found.section), true);
        releaseGuard();
      });
    },
    /** The page has ended: a running slide stops and nothing is written any more. */
    dispose() {
      ended = true;
      const stop = stopSlide;
      releaseGuard();
      stop?.();
    },
  };
}

export type SectionCollapse = ReturnType<typeof createSectionCollapse>;
