/** Scrolls an element to a position over a given time (ease-out), as the page-scroll call asks. */
export function animateScroll(el: HTMLElement, top: number, duration: number): void {
  const start = el.scrollTop;
  const distance = top - start;
  if (duration <= 0 || distance === 0) {
    el.scrollTop = top;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / duration);
    el.scrollTop = start + distance * (1 - Math.pow(1 - t, 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Within this many pixels of the end the list counts as scrolled to the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;
