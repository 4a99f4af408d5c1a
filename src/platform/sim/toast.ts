/**
 * How the simulated device shows a toast: as a phone does, a dark rounded line of text near the bottom of the
 * screen (or at the top or in the middle when asked), above everything, for the toast's duration; a new toast
 * takes the place of the one still showing.
 */
export const TOAST_MS = { short: 2000, long: 3500 } as const;
export type ToastDuration = keyof typeof TOAST_MS;
export type ToastPosition = 'top' | 'center' | 'bottom';

const PLACES: Record<ToastPosition, string> = {
  top: 'top: 64px;',
  center: 'top: 50%; transform: translate(-50%, -50%);',
  bottom: 'bottom: 64px;',
};

let shown: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function drawToast(message: unknown, duration: ToastDuration | number = 'short', position: ToastPosition = 'bottom') {
  if (typeof document === 'undefined' || !document.body) return;
  if (shown) {
    clearTimeout(shown.timer);
    shown.node.remove();
  }
  const node = document.createElement('div');
  node.className = 'sim-toast';
  node.setAttribute('role', 'status');
  // the text as it came: a toast shows no markup
  node.textContent = String(message ?? '');
  node.style.cssText =
    'position: fixed; left: 50%; transform: translateX(-50%); z-index: 3000; max-width: 80%; padding: 8px 16px;' +
    'border-radius: 18px; background: rgba(0, 0, 0, 0.8); color: #fff; font-size: 14px; line-height: 20px;' +
    'text-align: center; pointer-events: none;' +
    (PLACES[position] ?? PLACES.bottom);
  document.body.appendChild(node);
  const ms = typeof duration === 'number' ? duration : TOAST_MS[duration] ?? TOAST_MS.short;
  const entry = {
    node,
    timer: setTimeout(() => {
      node.remove();
      if (shown === entry) shown = null;
    }, ms),
  };
  shown = entry;
}
