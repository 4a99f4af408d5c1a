/*
 * Checks which boxes survive a route change, a cancelled change and a full close. Each case makes
 * its own registry, so visit numbers start at 0 and nothing is shared but the document. A helper
 * adds a bare shade and box and tracks them, and the case then calls `moveStarted` followed by
 * `pageChanged` or `moveCancelled`. The owner is fixed at the moment of tracking, so the order of
 * these calls decides the result, read back as the names still in the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageBoxes, shellDialogs, type PageBoxes } from './pageBoxes';

/** A box with its shade in the page body, noted as shown. */
function showBox(boxes: PageBoxes, name: string) {
  const shade = document.createElement('div');
  shade.className = 'com_shade';
  const box = document.createElement('div');
  box.className = 'com_alert';
  box.dataset.name = name;
  document.body.append(shade, box);
  // Tracked only once attached, because the registry drops entries whose box is not in the
  // document.
  boxes.track(box, shade);
  return box;
}
const shown = () => [...document.querySelectorAll<HTMLElement>('.com_alert')].map((b) => b.dataset.name);

describe('boxes of a page', () => {
  it.each([
    ['the user leaves the page through the history', true, []],
    ['code moves on to another page', false, ['mine']],
  ])('should close the page\'s boxes and their shades only when %s', (_case, userLeft, left) => {
    const boxes = createPageBoxes();
    boxes.pageChanged(false);
    showBox(boxes, 'mine');
    boxes.moveStarted();
    boxes.pageChanged(userLeft);
    expect(shown()).toEqual(left);
    expect(document.querySelectorAll('.com_shade')).toHaveLength(left.length);
  });

  it('should keep a box shown on the way to another page, and one of an earlier page, when the next page is left by the user', () => {
    const boxes = createPageBoxes();
    boxes.pageChanged(false);
    showBox(boxes, 'earlier page');
    boxes.moveStarted();
    showBox(boxes, 'during the move');
    boxes.pageChanged(false);
    showBox(boxes, 'next page');
    boxes.moveStarted();
    boxes.pageChanged(true);
    // The owners are visit 1, none and visit 2. The user leaves during visit 2, so only the last
    // box matches.
    expect(shown()).toEqual(['earlier page', 'during the move']);
  });

  it('should keep the page\'s boxes when the change is cancelled, and own new ones again after it', () => {
    const boxes = createPageBoxes();
    boxes.pageChanged(false);
    showBox(boxes, 'before');
    boxes.moveStarted();
    // Cancelling ends the move without raising the visit number, so both boxes belong to the same
    // page and go together later.
    boxes.moveCancelled();
    showBox(boxes, 'after');
    expect(shown()).toEqual(['before', 'after']);
    boxes.moveStarted();
    boxes.pageChanged(true);
    expect(shown()).toEqual([]);
  });

  it('should never close a shell box with a page, and run no callback of what it closes', () => {
    const boxes = createPageBoxes();
    // Runs inside `asShellBox` through the wrapper, so the box it shows gets no owner.
    const alert = vi.fn((name: string) => showBox(boxes, name));
    const shell = shellDialogs({ alert, unmask: vi.fn() }, boxes);
    boxes.pageChanged(false);
    boxes.asShellBox(() => showBox(boxes, 'session expired'));
    shell.alert('idle logout');
    const pressed = vi.fn();
    showBox(boxes, 'page').addEventListener('click', pressed);
    boxes.moveStarted();
    boxes.pageChanged(true);
    expect(shown()).toEqual(['session expired', 'idle logout']);
    expect(pressed).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('idle logout');
  });

  it('should close every box and shade on closeAll, the loading box too', () => {
    const boxes = createPageBoxes();
    boxes.asShellBox(() => showBox(boxes, 'shell'));
    showBox(boxes, 'page');
    const loading = document.createElement('div');
    loading.className = 'com_alert';
    loading.id = 'loadingDiv';
    // The loading box is deliberately not tracked, so only the class selector in `closeAll` can
    // reach it.
    document.body.append(document.createElement('div'), loading);
    boxes.closeAll();
    expect(document.querySelectorAll('.com_alert, .com_shade')).toHaveLength(0);
  });
});
