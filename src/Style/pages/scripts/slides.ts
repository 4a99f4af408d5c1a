/** The slideshow of the sample pages: one picture at a time in a frame of the given proportions. */
export interface SlideOptions {
  /** the frame's size; the pictures scale to the container's width */
  width: number;
  height: number;
  /** milliseconds per picture */
  play?: number;
  auto?: boolean;
}

export const SLIDE_PLAY_MS = 4000;
export const SLIDE_FADE_MS = 400;

/**
 * Runs the slideshow on the container's children: no arrows, no next and previous links, no play or stop
 * button; plays by itself unless `auto` is false. Answers the running show.
 */
export function startSlides(container: HTMLElement, { width, height, play = SLIDE_PLAY_MS, auto = true }: SlideOptions) {
  const slides = [...container.children] as HTMLElement[];
  container.classList.add('slides_running');
  container.style.aspectRatio = `${width} / ${height}`;
  let current = 0;
  slides.forEach((slide, index) => slide.classList.toggle('slide_current', index === 0));
  const show = (index: number) => {
    slides[current]?.classList.remove('slide_current');
    current = index;
    slides[current]?.classList.add('slide_current');
  };
  const timer = auto && slides.length > 1 ? setInterval(() => show((current + 1) % slides.length), play) : null;
  return {
    current: () => current,
    stop: () => timer !== null && clearInterval(timer),
  };
}
