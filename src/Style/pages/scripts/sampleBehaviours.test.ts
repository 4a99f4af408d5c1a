/*
 * Tests the small scripts of the sample pages together: footer position, status-bar stylesheet,
 * tabs, step bar and slideshow. The ones that touch the page get their markup through
 * document.body.innerHTML, which each such test replaces, so none relies on elements left by
 * another. The timed ones run on fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { footerTop } from './loginFooter';
import { IOS_STYLESHEET, applyStatusBar } from './statusBar';
import { selectTab, switchDetailTab } from './tabs';
import { createStepBar, type Fade } from './stepBar';
import { startSlides } from './slides';

describe('login mock-up footer', () => {
  // 560 - 80 = 480 still counts as a short page and gives 440; one pixel more gives 481, so the
  // position jumps at that border.
  it.each([
    [560, 440],
    [561, 481],
    [400, 440],
    [900, 820],
  ])('should put the footer of a page %i pixels high at %i pixels', (scrollHeight, top) => {
    expect(footerTop(scrollHeight)).toBe(top);
  });
});

describe('status-bar stylesheet', () => {
  // Case is ignored, so IPAD matches, and a Mac gets the iOS sheet too. For Android the link is
  // not touched and its href stays empty.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', IOS_STYLESHEET],
    ['Mozilla/5.0 (IPAD; CPU OS 15_0)', IOS_STYLESHEET],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', IOS_STYLESHEET],
    ['Mozilla/5.0 (Linux; Android 12; SM-A515F)', ''],
  ])('should give the agent %j the stylesheet %j', (userAgent, href) => {
    // (without rel, so the test page does not fetch the sheet)
    document.body.innerHTML = '<link id="batteryBarCss" href="">';
    applyStatusBar(document, userAgent);
    expect(document.getElementById('batteryBarCss')!.getAttribute('href')).toBe(href);
  });
});

describe('tabs', () => {
  it('should select the tapped tab and show only its block', () => {
    document.body.innerHTML = `
      <a id="basic" class="tab tabList_selected"></a><a id="params" class="tab"></a><a id="faq" class="tab"></a>
      <div><div class="Main_basic"></div><div class="Main_params" style="display:none"></div><div class="Main_faq" style="display:none"></div></div>`;
    // Starts from the basic tab, so both the old tab's deselection and the hiding of its block are
    // covered.
    selectTab(document.getElementById('params')!);
    expect([...document.querySelectorAll('.tabList_selected')].map((t) => t.id)).toEqual(['params']);
    expect(['basic', 'params', 'faq'].map((id) => document.querySelector<HTMLElement>('.Main_' + id)!.style.display)).toEqual(['none', '', 'none']);
  });

  it('should switch the two detail tabs both ways', () => {
    document.body.innerHTML = `<span id="detailTitle1" class="deeptabActive"></span><span id="detailTitle2" class="deeptabNormal"></span>
      <div id="detailBox1"></div><div id="detailBox2" style="display:none"></div>`;
    const read = () => [1, 2].map((n) => [document.getElementById('detailTitle' + n)!.className, document.getElementById('detailBox' + n)!.style.display]);
    switchDetailTab(2);
    expect(read()).toEqual([['deeptabNormal', 'none'], ['deeptabActive', '']]);
    // Going back shows that the first switch left nothing behind: classes and display values
    // return to the starting state.
    switchDetailTab(1);
    expect(read()).toEqual([['deeptabActive', ''], ['deeptabNormal', 'none']]);
  });
});

describe('timed behaviours', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => vi.useRealTimers());

  it('should fade the step bar in once and out once for two scrolls within two seconds, and again after', () => {
    const fades: string[] = [];
    // Stands in for the opacity animation: it records the fade and reports done after its
    // duration, which the bar needs to move on.
    const fade: Fade = (direction, ms, done) => {
      fades.push(direction + ' ' + ms);
      setTimeout(done, ms);
    };
    const bar = createStepBar(fade);
    bar.onScroll();
    vi.advanceTimersByTime(1500);
    bar.onScroll();
    // The fade in ends at 500 ms, the fade out starts at 2500 and ends at 3000, exactly now, so
    // the bar is hidden again. The scroll at 1500 fell in between and was ignored.
    vi.advanceTimersByTime(1500);
    expect(fades).toEqual(['in 500', 'out 500']);
    bar.onScroll();
    expect(fades).toEqual(['in 500', 'out 500', 'in 500']);
  });

  it('should show the slides one after another every 4000 ms, in a frame of the given proportions', () => {
    document.body.innerHTML = '<div id="slides"><img><img><img></div>';
    const container = document.getElementById('slides')!;
    const show = startSlides(container, { width: 940, height: 450 });
    expect(container.style.aspectRatio).toBe('940 / 450');
    const shown = () => [...container.children].map((slide) => slide.classList.contains('slide_current'));
    expect(shown()).toEqual([true, false, false]);
    vi.advanceTimersByTime(3999);
    expect(show.current()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([false, true, false]);
    // Two more periods: the third slide at 8000 ms, then round to the first at 12000.
    vi.advanceTimersByTime(8000);
    expect(show.current()).toBe(0);
  });
});
