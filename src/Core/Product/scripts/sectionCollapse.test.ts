/*
 * Drives `createSectionCollapse` over a small DOM fixture and checks what it writes into each
 * section and its header. Every test gets a new `root` and an empty `slides` list; `sections`
 * wires both into the code under test, and `stateOf` reads the result back from the DOM. The
 * injected `slide` animates nothing and only records the request, so a test decides when a slide
 * ends by calling its `done`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSectionCollapse, SECTION_PICTURES, SLIDE_MS, type Slide } from './sectionCollapse';

// Two sections as product markup gives them: a header (text line, picture) right before each section.
const FIXTURE = `
  <div class="head"><b>套餐</b><span class="kv-section-text"></span><img src="start.png"></div>
  <div id="pkg">codes</div>
  <div class="head"><b>合约期</b><span class="kv-section-text"></span><img src="start.png"></div>
  <div id="term">codes</div>`;

let root: HTMLElement;
let slides: Array<{ section: HTMLElement; open: boolean; done: () => void; stopped: boolean }>;
/** A slide that ends only when the test says so. */
const slide: Slide = (section, open, done) => {
  const entry = { section, open, done, stopped: false };
  slides.push(entry);
  return () => (entry.stopped = true);
};

beforeEach(() => {
  root = document.createElement('div');
  root.innerHTML = FIXTURE;
  document.body.appendChild(root);
  slides = [];
});
afterEach(() => vi.useRealTimers());

function sections(titleOf: (comId: string) => unknown = (comId) => (comId === 'pkg' ? 'B套餐' : '24个月')) {
  return createSectionCollapse({ root: () => root, titleOf, slide });
}
function stateOf(comId: string) {
  const section = root.querySelector<HTMLElement>('#' + comId)!;
  const head = section.previousElementSibling!;
  // `open` looks at the inline style alone, which is where the code writes it. `picture` is null
  // once the image has been removed, and a header without the attribute counts as tappable.
  return { open: section.style.display !== 'none', text: head.querySelector('.kv-section-text')!.textContent, picture: head.querySelector('img')?.getAttribute('src') ?? null, tappable: head.getAttribute('ableClick') !== 'false' };
}

describe('openCollapse', () => {
  it('should show the title once however often the section collapses, and clear it when it opens', () => {
    const page = sections();
    page.openCollapse({ comId: 'pkg', isOpen: false });
    page.openCollapse({ comId: 'pkg', isOpen: false });
    expect(stateOf('pkg')).toEqual({ open: false, text: 'B套餐', picture: SECTION_PICTURES.collapsed, tappable: true });
    // A missing `isOpen` counts as true, so this call opens the section.
    page.openCollapse({ comId: 'pkg' });
    expect(stateOf('pkg')).toEqual({ open: true, text: '', picture: SECTION_PICTURES.open, tappable: true });
    // The other section keeps the picture from the markup, which shows that only the named one is
    // written.
    expect(stateOf('term')).toEqual({ open: true, text: '', picture: 'start.png', tappable: true });
  });

  it('should show no title for a section whose title cannot be asked', () => {
    const page = sections(() => {
      throw new Error('id:pkg not exists or getTitle not exists');
    });
    page.openCollapse({ comId: 'pkg', isOpen: false });
    expect(stateOf('pkg')).toMatchObject({ open: false, text: '' });
  });

  it('should take the picture away for good and ignore taps on that header from then on', () => {
    const page = sections();
    page.openCollapse({ comId: 'pkg', isOpen: false, allowOpenCollapse: false });
    expect(stateOf('pkg')).toEqual({ open: false, text: 'B套餐', picture: null, tappable: false });
    page.upDown('pkg');
    expect(slides).toEqual([]);
    // This call leaves `allowOpenCollapse` out, which counts as allowed, yet the header stays
    // untappable: the picture is already gone and nothing resets the attribute.
    page.openCollapse({ comId: 'pkg', isOpen: true });
    expect(stateOf('pkg')).toEqual({ open: true, text: '', picture: null, tappable: false });
  });
});

describe('header taps', () => {
  it('should slide the section, set its header at the end, and ignore every other tap meanwhile', () => {
    const page = sections();
    page.upDown('pkg');
    page.upDown('term');
    page.upDown('pkg');
    expect(slides.map((s) => [s.section.id, s.open])).toEqual([['pkg', false]]);
    // The real slide hides the section before it reports its end. The fake must do the same,
    // because the header is written from whether the section is shown when `done` runs.
    slides[0].section.style.display = 'none';
    slides[0].done();
    expect(stateOf('pkg')).toEqual({ open: false, text: 'B套餐', picture: SECTION_PICTURES.collapsed, tappable: true });
    page.upDown('term');
    expect(slides.map((s) => [s.section.id, s.open])).toEqual([['pkg', false], ['term', false]]);
  });

  it('should end the guard after a time-out when a slide never reports its end', () => {
    vi.useFakeTimers();
    const page = sections();
    page.upDown('pkg');
    // The guard lasts SLIDE_MS plus a margin, 300 + 200 = 500 ms. At 300 ms the tap on `term` is
    // still ignored; 300 ms later, at 600 ms, it starts the second slide.
    vi.advanceTimersByTime(SLIDE_MS);
    page.upDown('term');
    expect(slides).toHaveLength(1);
    vi.advanceTimersByTime(300);
    page.upDown('term');
    expect(slides).toHaveLength(2);
  });

  it('should stop a running slide and write nothing once the page has ended', () => {
    const page = sections();
    page.upDown('pkg');
    page.dispose();
    expect(slides[0].stopped).toBe(true);
    // A late `done` after `dispose` must not touch the header, so the text stays empty.
    slides[0].done();
    page.openCollapse({ comId: 'term', isOpen: false });
    expect(stateOf('pkg').text).toBe('');
    expect(stateOf('term').open).toBe(true);
  });
});
