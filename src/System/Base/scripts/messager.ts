import { app } from '@/Core/App/scripts/app';
import { sanitizeHtml } from '@/Core/Service/scripts/sanitize';
import { showToast } from '@/platform/device';
import { pageBoxes, type PageBox } from './pageBoxes';
import '../css/messager.css';

/** Options of a box, read by `getDom` and `dialog`. */
export interface BoxOptions {
  closed?: boolean;
  button?: number;
  title?: string[];
  click?: Array<((this: HTMLElement, index: number) => unknown) | undefined>;
  onClosed?: (() => unknown) | undefined;
  height?: number;
  heightRatio?: number;
  width?: number;
  widthRatio?: number;
}
export interface ConfirmOptions {
  ok?: string;
  cancel?: string;
  button?: number;
  closed?: boolean;
  height?: number;
}
type Content = string | Node | null | undefined;
type StyleRecord = Partial<Record<string, string | number>> | null | undefined;

/**
 * The shared loading count: its length is the number of masked requests still running. The request
 * service adds and removes entries; a dialog button or close link empties it.
 */
export const loadingQueue: unknown[] = [];

export const PICTURES = {
  confirm: 'Style/images/layer/confirm.png',
  error: 'Style/images/layer/error.png',
  tip: 'Style/images/layer/tip.png',
  loading: 'Style/images/common/loading.gif',
  loadClose: 'Style/images/layer/loadClose.png',
} as const;
const FADE_MS = 200;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, html?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (html !== undefined) node.innerHTML = html;
  return node;
}

function falseLike(answer: unknown) {
  return answer === false || answer === 0 || answer === '';
}

function applyStyle(box: HTMLElement, style: StyleRecord) {
  if (!style) return;
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    const cssValue = typeof value === 'number' && key !== 'zIndex' && key !== 'opacity' ? value + 'px' : String(value);
    (box.style as unknown as Record<string, string>)[key] = cssValue;
  }
}

function fixedContentHeight(title: string | null | undefined, options: BoxOptions): number | null {
  if (!title || !String(title).includes('请选择号码')) return null;
  if (options.height === undefined && options.heightRatio === undefined) return null;
  if (options.height !== undefined && options.height > 84) return options.height - 84;
  const ratio = options.heightRatio;
  if (ratio !== undefined && ratio > 0 && ratio <= 100) return (ratio / 100) * window.innerHeight - 84;
  return 0;
}

export function createKvMessager() {
  function press(box: HTMLElement, options: BoxOptions, index: number | null) {
    if (index !== null) {
      const callback = options.click?.[index];
      if (typeof callback === 'function' && falseLike(callback.call(box, index))) return;
    } else if (typeof options.onClosed === 'function') {
      options.onClosed();
    }
    const shade = box.previousElementSibling as HTMLElement | null;
    if (shade && shade.classList.contains('com_shade')) {
      shade.classList.add('com_fade_out');
      setTimeout(() => shade.remove(), FADE_MS);
    }
    if (loadingQueue.length) loadingQueue.length = 0;
    box.remove();
  }

  function getDom(title?: string | null, style?: StyleRecord, content?: Content, options?: BoxOptions): HTMLElement {
    const opts: BoxOptions = { closed: false, button: 0, ...(options ?? {}) };
    const box = el('div', 'com_alert');
    box.style.display = 'none';
    const hasTitle = title !== undefined && title !== null && title !== '';
    if (hasTitle) {
      const header = el('div', 'header');
      header.appendChild(el('h3', 'title', sanitizeHtml(title)));
      if (opts.closed) {
        const close = el('a', 'closed');
        close.setAttribute('href', 'javascript:void(0)');
        close.addEventListener('click', (e) => {
          e.preventDefault();
          press(box, opts, null);
        });
        header.appendChild(close);
      }
      box.appendChild(header);
    }
    const area = el('div', 'content');
    box.appendChild(area);
    const buttons = opts.button ?? 0;
    if (buttons > 0) {
      const row = el('div', 'bottom_btnbox');
      const count = buttons === 1 ? 1 : buttons === 2 ? 2 : 0;
      for (let i = 0; i < count; i++) {
        const button = el('a', 'normal_btn ' + (i === 0 ? 'main_btn' : 'plain_btn'));
        button.setAttribute('href', 'javascript:void(0)');
        button.setAttribute('data-index', String(i));
        button.innerHTML = sanitizeHtml(opts.title?.[i] ?? '');
        button.addEventListener('click', (e) => {
          e.preventDefault();
          press(box, opts, i);
        });
        row.appendChild(button);
      }
      box.appendChild(row);
    }
    applyStyle(box, style);
    if (content instanceof Node) area.appendChild(content);
    else if (content !== undefined && content !== null) area.innerHTML = sanitizeHtml(content);
    const fixed = fixedContentHeight(hasTitle ? title : null, opts);
    if (fixed !== null) {
      area.style.height = fixed + 'px';
      area.style.overflow = 'hidden';
    }
    return box;
  }

  function show(box: HTMLElement, key: string | null = null): PageBox {
    const shade = el('div', 'com_shade');
    document.body.appendChild(shade);
    document.body.appendChild(box);
    box.classList.add('com_fade_in');
    box.style.display = '';
    return pageBoxes.track(box, shade, key);
  }

  /**
   * A box of the same kind, title and message as one on screen is not added again: the one box stands for
   * every caller, and its press answers each of them in turn (so two failing requests need one tap, and
   * neither caller loses its answer).
   */
  function joinOpen(key: string | null, callback: unknown): boolean {
    const same = key === null ? undefined : pageBoxes.find(key);
    if (!same) return false;
    if (typeof callback === 'function') same.callbacks.push(callback as (...args: unknown[]) => unknown);
    return true;
  }

  /**
   * Runs the callbacks of a shared box in turn until one keeps it open. While they run the box takes no new
   * caller: one that shows the same text again from its callback gets a box of its own, not the closing one.
   */
  function pressShared(entry: PageBox | null, keepsOpen: (callback: (...args: any[]) => unknown) => boolean): false | undefined {
    if (!entry) return undefined;
    const key = entry.key;
    entry.key = null;
    for (const each of [...entry.callbacks]) {
      if (keepsOpen(each)) {
        entry.key = key;
        return false;
      }
    }
    return undefined;
  }

  /** Boxes are shared by text: a message that is an element is never the same as another. */
  function boxKey(kind: string, title: unknown, message: unknown, ...more: unknown[]): string | null {
    if (message !== null && typeof message === 'object') return null;
    return JSON.stringify([kind, title ?? null, message ?? null, ...more]);
  }

  function messageMarkup(message: unknown, picture?: string) {
    const text = el('div', 'loadingtxt', sanitizeHtml(message));
    if (!picture) return text;
    const wrap = el('div', 'alert_msg');
    const img = el('img', 'alert_pic');
    img.setAttribute('src', picture);
    wrap.append(img, text);
    return wrap;
  }

  function pictureOf(type: unknown): string | undefined {
    if (typeof type !== 'number' || Number.isNaN(type)) return undefined;
    if (type === 200) return PICTURES.confirm;
    if (type < 0) return PICTURES.error;
    if (type > 0 && type < 200) return PICTURES.tip;
    return undefined;
  }

  function alert(message?: unknown, title?: string | null, callback?: (index: number) => unknown, type?: number) {
    const typed = type !== undefined && type !== null && type !== 0;
    const shownTitle = typed ? title : title === undefined || title === null || title === '' ? '提示' : title;
    const picture = typed ? pictureOf(type) : undefined;
    const key = boxKey('alert', shownTitle, message, picture);
    if (joinOpen(key, callback)) return;
    let entry: PageBox | null = null;
    // each caller's callback in turn; one that answers false-like keeps the box open, as a lone one does
    const answer = function (this: HTMLElement, index: number) {
      return pressShared(entry, (each) => falseLike(each.call(this, index)));
    };
    const box = getDom(shownTitle, null, messageMarkup(message, picture), {
      button: 1,
      title: ['确定'],
      click: [answer],
      onClosed: answer as () => unknown,
      widthRatio: 90,
      height: 160,
    });
    entry = show(box, key);
    if (typeof callback === 'function') entry.callbacks.push(callback);
  }

  function unmask() {
    const box = document.getElementById('loadingDiv');
    if (!box) return;
    const shade = box.previousElementSibling;
    if (shade && shade.classList.contains('com_shade')) shade.remove();
    box.remove();
  }

  function confirm(message?: unknown, title?: string | null, callback?: (answer: boolean) => void, options?: ConfirmOptions) {
    unmask();
    const opts = { ok: '确定', cancel: '取消', button: 2, closed: true, height: 144, ...(options ?? {}) };
    const shownTitle = title === undefined || title === null || title === '' ? '提示' : title;
    const key = boxKey('confirm', shownTitle, message, opts.ok, opts.cancel, opts.button, opts.closed);
    if (joinOpen(key, callback)) return;
    let entry: PageBox | null = null;
    const answer = (index: number) => {
      // a confirm always closes on a button: its callbacks' answers do not count
      pressShared(entry, (each) => {
        each(index === 0);
        return false;
      });
    };
    const box = getDom(shownTitle, null, messageMarkup(message), {
      button: opts.button,
      closed: opts.closed,
      height: opts.height,
      title: [opts.ok, opts.cancel],
      click: [answer, answer],
      widthRatio: 58,
    });
    entry = show(box, key);
    if (typeof callback === 'function') entry.callbacks.push(callback);
  }

  function mask(message?: string, title?: string) {
    const text = message === undefined || message === null || message === '' ? '正在加载...' : message;
    const existing = document.getElementById('loadingDiv');
    if (existing) {
      const node = existing.querySelector('.loadingtxt');
      if (node) node.innerHTML = sanitizeHtml(text);
      return;
    }
    const content = document.createDocumentFragment();
    content.append(el('div', 'loading'), el('div', 'loadingtxt', sanitizeHtml(text)));
    const box = getDom(title, null, content, { widthRatio: 58, height: 214 });
    box.id = 'loadingDiv';
    document.body.appendChild(el('div', 'com_shade'));
    box.querySelector('.title')?.remove();
    box.style.width = '220px';
    document.body.appendChild(box);
    const close = el('img', 'loadClose');
    close.setAttribute('src', PICTURES.loadClose);
    close.addEventListener('click', () => (window as unknown as { unmask: () => void }).unmask());
    box.appendChild(close);
    box.style.display = '';
  }

  function dialog(title?: string | null, style?: StyleRecord, content?: Content, options?: BoxOptions) {
    const box = getDom(title, style, content, options);
    show(box);
    return box;
  }

  function toast(message: string) {
    try {
      showToast(message);
    } catch (error) {
      console.warn('toast failed', error);
    }
  }

  return { getDom, alert, confirm, mask, unmask, dialog, toast, loadingQueue };
}

/**
 * Closes every dialog, shade and the loading box at once, running no callback and leaving the loading count
 * as it is (for a step that ends a flow, such as the cashier's success).
 */
export function closeAllDialogs() {
  pageBoxes.closeAll();
}

export type KvMessager = ReturnType<typeof createKvMessager>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $kvMessager: KvMessager;
  }
}

/** The module's own instance, also what path-loaded modules receive. */
export const kvMessager = createKvMessager();

/** From here on the page-wide alert and confirm never block; their answers come through callbacks. */
export function installPageWide(target: Window = window) {
  const page = target as unknown as Record<string, unknown>;
  page.alert = kvMessager.alert;
  page.confirm = kvMessager.confirm;
  page.mask = kvMessager.mask;
  page.unmask = kvMessager.unmask;
}

installPageWide();
app.provide('$kvMessager', kvMessager);

export default kvMessager;
