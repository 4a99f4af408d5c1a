/**
 * Which page each open box belongs to. A box stands in the page body, outside the views, so a route change
 * does not touch it (boxes that code shows on its way to another route must stay over the next page). Only
 * when the user leaves a page through the history (the back key, the browser's back) do the boxes that page
 * opened go with it, without their callbacks: nobody is left to answer them.
 */

/** One open box: the box, the shade drawn for it, and the page visit that opened it (null: nobody's page). */
export interface PageBox {
  box: Element;
  shade: Element | null;
  owner: number | null;
  /** boxes of the same kind, title and message share one box; null when the box is not shared */
  key: string | null;
  /** the callbacks of every caller that asked for this box, run in order on a press */
  callbacks: Array<(...args: any[]) => unknown>;
}

export function createPageBoxes() {
  const open = new Set<PageBox>();
  let visit = 0;
  let moving = false;
  let shellDepth = 0;

  function prune() {
    for (const entry of open) if (!entry.box.isConnected) open.delete(entry);
  }

  function remove(entry: PageBox) {
    open.delete(entry);
    entry.shade?.remove();
    entry.box.remove();
  }

  return {
    /**
     * Notes a box just shown. It belongs to the page on screen, unless the shell shows it or a route change
     * is under way (a box shown on the way to another page is that move's, and stays).
     */
    track(box: Element, shade: Element | null, key: string | null = null): PageBox {
      prune();
      const entry: PageBox = { box, shade, owner: shellDepth > 0 || moving ? null : visit, key, callbacks: [] };
      open.add(entry);
      return entry;
    },
    /** The open box of that key, if one is still on screen. */
    find(key: string): PageBox | undefined {
      prune();
      for (const entry of open) if (entry.key === key) return entry;
      return undefined;
    },
    /** Runs `show` so that the boxes it opens belong to the shell: no page's departure closes them. */
    asShellBox<T>(show: () => T): T {
      shellDepth++;
      try {
        return show();
      } finally {
        shellDepth--;
      }
    },
    /** A route change has started. */
    moveStarted() {
      moving = true;
    },
    /** The route change was cancelled or failed: the same page is still shown. */
    moveCancelled() {
      moving = false;
    },
    /**
     * A route change is made. When the user left the page through the history, its boxes are closed
     * without their callbacks; every other move leaves every box standing.
     */
    pageChanged(userLeft: boolean) {
      moving = false;
      if (userLeft) {
        prune();
        for (const entry of [...open]) if (entry.owner === visit) remove(entry);
      }
      visit++;
    },
    /** Closes every box and shade on screen without a callback (the loading box too). */
    closeAll() {
      for (const entry of [...open]) remove(entry);
      document.querySelectorAll('.com_alert, .com_shade').forEach((node) => node.remove());
    },
  };
}

export type PageBoxes = ReturnType<typeof createPageBoxes>;

/** The app's one registry, shared by the dialogs, the reader list and the shell. */
export const pageBoxes = createPageBoxes();

type AnyFn = (...args: any[]) => any;

/** The dialog service as the shell uses it: every alert and confirm it shows is a shell box. */
export function shellDialogs<M extends { alert?: AnyFn; confirm?: AnyFn }>(messager: M, boxes: PageBoxes = pageBoxes): M {
  const wrapped: Record<string, unknown> = { ...messager };
  for (const name of ['alert', 'confirm'] as const) {
    const show = messager[name];
    if (typeof show === 'function') wrapped[name] = (...args: unknown[]) => boxes.asShellBox(() => show.apply(messager, args));
  }
  return wrapped as M;
}
