/*
 * Checks the tidying of the partner page and the timer chain that repeats it until the page is
 * there. The chain gets its page, timers and note function from outside, so a test can swap the
 * frame between two tries and drive the time with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFrameCleanup, FRAME_UNREADABLE, tidyPartnerPage, type FrameLike } from './homeFrameCleanup';

/**
 * The last element has the value 3 but another class, to show that an option is dropped only when
 * class and value both fit.
 */
const PARTNER_PAGE = `
<div class="header" id="h1">标题</div><div class="header" id="h2">标题</div>
<div id="firstPage_id">首页</div>
<div class="block-radio-normal" data-value="1"></div><div class="block-radio-normal" data-value="3"></div>
<div class="block-radio-normal" data-value="4"></div><div class="block-radio-normal" data-value="2"></div>
<div class="other" data-value="3"></div>`;

/**
 * Makes a document apart from the test's own, so the tidying must search from the body it is
 * given.
 */
function partnerDocument(markup: string) {
  const doc = document.implementation.createHTMLDocument('partner');
  doc.body.innerHTML = markup;
  return doc;
}

/** A page whose first frame is whatever the test sets, read at every run. */
function fakePage() {
  const page = { frame: null as FrameLike | null, getElementsByTagName: () => (page.frame ? [page.frame] : []) };
  return page;
}

describe('tidying the partner page', () => {
  it('should hide its headers, drop its first page and only options 3 and 4', () => {
    const doc = partnerDocument(PARTNER_PAGE);
    expect(tidyPartnerPage(doc.body)).toBe(true);
    expect([...doc.querySelectorAll<HTMLElement>('.header')].map((el) => [el.style.display, el.style.height])).toEqual([
      ['none', '0px'],
      ['none', '0px'],
    ]);
    expect(doc.getElementById('firstPage_id')).toBeNull();
    // The 3 left over is the `.other` element; of the radio blocks only 1 and 2 remain.
    expect([...doc.querySelectorAll('[data-value]')].map((el) => el.getAttribute('data-value'))).toEqual(['1', '2', '3']);
  });

  it('should change nothing while the first page is not there', () => {
    const doc = partnerDocument('<div class="header"></div><div class="block-radio-normal" data-value="3"></div>');
    expect(tidyPartnerPage(doc.body)).toBe(false);
    // Even the header stays as it was: the first page is the sign that the partner page is ready,
    // and a try that comes too early leaves no half-done work for the next one.
    expect(doc.body.innerHTML).toBe('<div class="header"></div><div class="block-radio-normal" data-value="3"></div>');
  });
});

describe('the clean-up chain', () => {
  let page: ReturnType<typeof fakePage>;
  let note: ReturnType<typeof vi.fn<(message: string) => void>>;
  let cleanup: ReturnType<typeof createFrameCleanup>;
  beforeEach(() => {
    vi.useFakeTimers();
    page = fakePage();
    note = vi.fn<(message: string) => void>();
    // The arrows look up `setTimeout` and `clearTimeout` when they are called, so they reach the
    // fake timers switched on above.
    cleanup = createFrameCleanup({ page: () => page, setTimer: (run, ms) => setTimeout(run, ms), clearTimer: (t) => clearTimeout(t as number), note });
  });
  afterEach(() => vi.useRealTimers());

  it('should try every 100 ms until the frame shows the partner page, then stop', () => {
    cleanup.start();
    vi.advanceTimersByTime(300);
    const doc = partnerDocument('<p>loading</p>');
    page.frame = { contentWindow: {}, contentDocument: doc };
    vi.advanceTimersByTime(300);
    // Neither 300 ms without a frame nor 300 ms with a page still loading ends the chain; the
    // first try after the markup arrives does.
    expect(cleanup.running()).toBe(true);
    doc.body.innerHTML = PARTNER_PAGE;
    vi.advanceTimersByTime(100);
    expect(doc.getElementById('firstPage_id')).toBeNull();
    expect(cleanup.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('should say once that a page of another origin cannot be read, and end', () => {
    // A window without a readable document is what a browser gives for a frame of another origin.
    // Waiting can't change that, so one note is expected in 1000 ms, not one for each 100 ms.
    page.frame = { contentWindow: {}, contentDocument: null };
    cleanup.start();
    vi.advanceTimersByTime(1000);
    expect(note.mock.calls).toEqual([[FRAME_UNREADABLE]]);
    expect(cleanup.running()).toBe(false);
  });

  it('should run one chain at a time, and none once stopped', () => {
    cleanup.start();
    cleanup.start();
    expect(vi.getTimerCount()).toBe(1);
    cleanup.stop();
    // This frame would draw a note at the next try, so silence shows that `stop` cancelled the
    // pending timer.
    page.frame = { contentWindow: {}, contentDocument: null };
    vi.advanceTimersByTime(1000);
    expect(note).not.toHaveBeenCalled();
  });
});
