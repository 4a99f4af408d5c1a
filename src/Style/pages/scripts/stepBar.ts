export const STEP_BAR_FADE_MS = 500;
export const STEP_BAR_SHOW_MS = 2000;

/** A fade of the step bar: in or out over the given time, then `done`. */
export type Fade = (direction: 'in' | 'out', ms: number, done: () => void) => void;

/**
 * The buy-card page's step bar: hidden at first; a scroll while it is hidden fades it in, and 2000 ms later
 * it fades out again. A scroll while it shows (or fades) changes nothing.
 */
export function createStepBar(fade: Fade, timers: Pick<typeof globalThis, 'setTimeout'> = globalThis) {
  let state: 'hidden' | 'showing' = 'hidden';
  return {
    onScroll() {
      if (state !== 'hidden') return;
      state = 'showing';
      fade('in', STEP_BAR_FADE_MS, () => {
        timers.setTimeout(() => fade('out', STEP_BAR_FADE_MS, () => (state = 'hidden')), STEP_BAR_SHOW_MS);
      });
    },
  };
}

/** A fade made with the element's opacity (the web view's own animation). */
export function fadeElement(element: HTMLElement): Fade {
  return (direction, ms, done) => {
    element.style.display = '';
    const [from, to] = direction === 'in' ? [0, 1] : [1, 0];
    const animation = element.animate([{ opacity: from }, { opacity: to }], { duration: ms, fill: 'forwards' });
    animation.onfinish = () => {
      if (direction === 'out') element.style.display = 'none';
      done();
    };
  };
}
