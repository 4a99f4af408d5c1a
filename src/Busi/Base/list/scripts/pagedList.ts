import { reactive, shallowReactive, toRaw } from 'vue';
import { AttrGetter, type AttributeSet } from '@/Core/Component/scripts/componentInfoGetter';
import { failureEnvelope, type ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { isRecord } from '@/Core/Service/scripts/records';

export const LIST_KIND = 'kv-pullRefresh';
export const DEFAULT_DONE_MSG = '已经没有更多数据';
export const DEFAULT_PAGE_SIZE = 10;
/** How far the user pulls the list down to start again from page 1 (the kit's default is shorter). */
export const PULL_DISTANCE = 55;
/** How near the bottom the next page is asked for (the kit's default asks much earlier). */
export const SCROLL_OFFSET = 50;

export type ListRow = Record<string, any>;

/** The body posted to the list endpoint: the page and its size, with the host's extra fields over them. */
export interface PagedListRequest {
  page: number;
  rows: number;
  [key: string]: unknown;
}

/** What row templates and the host's `on-load-done` read. */
export interface ListState {
  items: ListRow[];
  loading: boolean;
  loadDone: boolean;
  loadResultCode: number | string | undefined;
  shareVar?: unknown;
  doneMsg: string;
}

/** The attributes a host writes, by the names the list and a `reload` payload use. */
const ATTRIBUTES = {
  url: 'url',
  itemHtmlUrl: 'item_html_url',
  getParam: 'get_param',
  filterData: 'filter_data',
  onLoadDone: 'on_load_done',
  mask: 'mask',
  doneMsg: 'done_msg',
  pageSize: 'page_size',
  getShareVar: 'get_share_var',
} as const;
export type SettingName = keyof typeof ATTRIBUTES;

/** The settings a `reload` payload may replace; the page size and the shared value are fixed at creation. */
const REPLACEABLE = ['url', 'itemHtmlUrl', 'getParam', 'filterData', 'onLoadDone', 'mask'] as const;
type Replaceable = (typeof REPLACEABLE)[number];

/** A flag attribute: absent or "false" is off; a bare attribute, true or any other value is on. */
export function isFlagOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  return !(typeof value === 'string' && /^(false|0)$/i.test(value.trim()));
}

/** A page size as written: a whole number above 0, else the default. */
export function pageSizeOf(value: unknown): number {
  const size = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof size === 'number' && Number.isInteger(size) && size > 0 ? size : DEFAULT_PAGE_SIZE;
}

/**
 * The host's settings, read from the element at every use, so a host that rebinds `url` or `item-html-url`
 * is followed. A `reload` payload replaces a setting until the host's binding of it changes.
 */
export function createListSettings(attrs: AttributeSet) {
  const getters = new Map(Object.entries(ATTRIBUTES).map(([name, attribute]) => [name, new AttrGetter(attribute)]));
  const bound = (name: SettingName) => getters.get(name)!.read(attrs);
  // reactive, so a view that draws with a replaced template redraws when it is replaced
  const overrides = shallowReactive(new Map<Replaceable, { value: unknown; over: unknown }>());

  return {
    get(name: SettingName): unknown {
      const binding = bound(name);
      const override = overrides.get(name as Replaceable);
      if (!override) return binding;
      if (Object.is(override.over, binding)) return override.value;
      overrides.delete(name as Replaceable);
      return binding;
    },
    /** Takes the payload's fields of the replaceable settings; the others it leaves alone. */
    replace(payload: Record<string, unknown>) {
      for (const name of REPLACEABLE) {
        if (name in payload) overrides.set(name, { value: payload[name], over: bound(name) });
      }
    },
  };
}
export type ListSettings = ReturnType<typeof createListSettings>;

export interface PagedListDeps {
  settings: Pick<ListSettings, 'get' | 'replace'>;
  /** posts the request; the answer (or the request service's failure answer) comes to `done` */
  send(url: string, body: PagedListRequest, mask: boolean, done: (answer: ReplyEnvelope) => void): void;
  toast(text: string): void;
}

interface RowMark {
  key: number;
  shown: boolean;
}

function callHost(fn: unknown, ...args: unknown[]): unknown {
  if (typeof fn !== 'function') return undefined;
  try {
    return fn(...args);
  } catch (error) {
    // a host's function that fails is the host's fault: the list goes on as if it had answered nothing
    console.error(error);
    return undefined;
  }
}

/**
 * The paged list's state and rules, apart from its view: page requests, the end check, resets by a pull or
 * a `reload`, and what a failed page leaves behind.
 *
 * Every reset starts a new round; an answer of an earlier round changes nothing, so a slow page can never
 * add its rows to the rows of a newer start. A failed page puts the page counter back to the last page that
 * arrived in the round and holds the list until the user scrolls or pulls, so a bottom left in view does not
 * ask the server again and again.
 */
export function createPagedList(deps: PagedListDeps) {
  const { settings } = deps;
  const doneMsg = settings.get('doneMsg');
  const state: ListState = reactive({
    items: [],
    loading: false,
    loadDone: false,
    loadResultCode: undefined,
    doneMsg: typeof doneMsg === 'string' && doneMsg !== '' ? doneMsg : DEFAULT_DONE_MSG,
  });
  /** what the view binds to the kit: the pull under way, whether scrolling may ask more, the hold after a failure */
  const control = reactive({ pulling: false, continues: true, held: false });
  const pageSize = pageSizeOf(settings.get('pageSize'));
  const marks = new WeakMap<object, RowMark>();
  let nextKey = 0;
  let counter = 1;
  let lastArrived = 0;
  let round = 0;
  let ended = false;

  function markOf(row: unknown): RowMark | undefined {
    if (!row || typeof row !== 'object') return undefined;
    const raw = toRaw(row);
    let mark = marks.get(raw);
    if (!mark) {
      mark = { key: nextKey++, shown: true };
      marks.set(raw, mark);
    }
    return mark;
  }

  function append(rows: unknown[]) {
    const from = state.items.length;
    state.items.push(...(rows as ListRow[]));
    const filter = settings.get('filterData');
    // once per row, here rather than in a render: hosts add fields and handlers to the row they are given
    for (let at = from; at < state.items.length; at++) {
      const row = state.items[at];
      const mark = markOf(row);
      if (mark && typeof filter === 'function') mark.shown = !!callHost(filter, row);
    }
  }

  function answered(inRound: number, page: number, reset: boolean, answer: ReplyEnvelope | undefined) {
    if (ended || inRound !== round) return;
    state.loading = false;
    if (reset) {
      state.items.splice(0);
      state.loadDone = false;
      control.continues = true;
      counter = 1;
      lastArrived = 0;
    }
    const rows = isRecord(answer) && isRecord(answer.body) ? answer.body.rows : undefined;
    if (Array.isArray(rows)) {
      lastArrived = page;
      if (rows.length < pageSize) {
        state.loadDone = true;
        control.continues = false;
        deps.toast(state.doneMsg);
      }
      append(rows);
    } else {
      // not the end: the failed page is asked again at the next scroll or pull, never by itself
      counter = lastArrived;
      control.held = true;
    }
    control.pulling = false;
    state.loadResultCode = isRecord(answer) && isRecord(answer.header) ? (answer.header.code as number | string) : undefined;
    callHost(settings.get('onLoadDone'), state);
  }

  function load(page: number, reset: boolean) {
    if (ended) return;
    if (reset) {
      round++;
      control.held = false;
    }
    const inRound = round;
    state.loading = true;
    try {
      const base = { page, rows: pageSize };
      const extra = callHost(settings.get('getParam'), { ...base });
      const body: PagedListRequest = isRecord(extra) ? { ...base, ...extra } : base;
      const url = settings.get('url');
      deps.send(typeof url === 'string' ? url : '', body, isFlagOn(settings.get('mask')), (answer) => answered(inRound, page, reset, answer));
    } catch (error) {
      // a request that cannot be sent (no address) ends as a failed one, so the spinner does not stay
      console.error(error);
      answered(inRound, page, reset, failureEnvelope());
    }
  }

  return {
    state,
    control,
    settings,
    pageSize,
    /** Creation: the shared value, then page 1. */
    start() {
      const getShareVar = settings.get('getShareVar');
      if (typeof getShareVar === 'function') state.shareVar = callHost(getShareVar);
      load(1, false);
    },
    /** The kit found the bottom near: the next page, unless one is under way, the end was reached or a failure holds. */
    more(): boolean {
      if (state.loading || !control.continues || control.held || ended) return false;
      counter += 1;
      load(counter, false);
      return true;
    },
    /** The user pulled the list down. */
    pull() {
      control.pulling = true;
      load(1, true);
    },
    /** Another component asks for page 1 afresh, possibly with new settings ({ url }). */
    reload(payload?: unknown) {
      if (isRecord(payload)) {
        settings.replace(payload);
        if (typeof payload.doneMsg === 'string' && payload.doneMsg !== '') state.doneMsg = payload.doneMsg;
      }
      load(1, true);
    },
    /** The user scrolled the list after a failed page: the kit may ask again. */
    release() {
      control.held = false;
    },
    /** Whether the host's filter let the row show. */
    isShown(row: unknown): boolean {
      return markOf(row)?.shown ?? true;
    },
    /** A key of the row for as long as it is shown, whatever its position. */
    keyOf(row: unknown, index: number): string | number {
      const mark = markOf(row);
      return mark ? mark.key : 'at' + index;
    },
    /** The page is gone: answers still under way change nothing. */
    dispose() {
      ended = true;
    },
  };
}
export type PagedList = ReturnType<typeof createPagedList>;
