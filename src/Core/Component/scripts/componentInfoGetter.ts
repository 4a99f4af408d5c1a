import { getCurrentInstance, toRaw, type ComponentInternalInstance } from 'vue';
import variable, { type Variable } from './componentVariable';

/** The attributes with which a page places a component, as written on its element. */
export type AttributeSet = Record<string, unknown>;
export type AttrTransform = (value: unknown) => unknown;
/** The configured attribute names a reader needs. */
export type AttributeNames = Pick<Variable, 'key_com_id' | 'key_com_model' | 'key_com_title' | 'key_com_template_url' | 'key_com_config' | 'key_com_param'>;

export const INFO_ERRORS = {
  noAttrs: 'ComponentInfo: arg[0] (the attribute set) is missing',
  exists: 'the method is exists.',
  notFunction: 'the arg[1] is not a function.',
  notGetter: '需要new一个实例并且返回',
  badName: 'id必须是一个字符串',
} as const;

/** "com_id", "COM_ID" and "com_id_" all become "comId". */
export function normaliseName(name: string): string {
  let out = name.toLowerCase();
  for (let at = out.indexOf('_'); at >= 0; at = out.indexOf('_')) {
    out = out.slice(0, at) + out.charAt(at + 1).toUpperCase() + out.slice(at + 2);
  }
  return out;
}

// Vue hands attributes over under the names they were written with, so besides the normalised name the
// reader also tries the written forms: com_id, com-id.
function lookupNames(name: string): string[] {
  const written = name.toLowerCase().replace(/_+$/, '');
  return [...new Set([normaliseName(name), name, written, written.replace(/_/g, '-')])];
}

/** A deep copy of plain records and lists (reactive ones read through their raw form); other values as they are. */
function freshCopy(value: unknown): unknown {
  const raw = toRaw(value);
  if (Array.isArray(raw)) return raw.map(freshCopy);
  if (raw && typeof raw === 'object' && Object.getPrototypeOf(raw) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(raw)) out[key] = freshCopy(item);
    return out;
  }
  return raw;
}

/**
 * The JSON getters' transform: a text is parsed (a malformed one raises the parser's error); a missing or empty
 * attribute gives null; a value that the markup bound as a record or list (`:com_model`) is copied, so each
 * call gives a value of its own, as a parse would.
 */
export function jsonValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') return JSON.parse(value);
  return freshCopy(value);
}

/** Reads one attribute by its configured name, through an optional transform. */
export class AttrGetter {
  readonly name: string;
  readonly transform?: AttrTransform;
  private readonly names: string[];

  constructor(name: unknown, transform?: AttrTransform) {
    if (typeof name !== 'string' || !name) throw new Error(INFO_ERRORS.badName);
    this.name = name;
    this.transform = transform;
    this.names = lookupNames(name);
  }

  read(attrs: AttributeSet): unknown {
    let value: unknown;
    for (const key of this.names) {
      value = attrs[key];
      if (value !== undefined) break;
    }
    if (value === undefined) {
      // written another way on the element (COM_ID, com_id_): the same name once normalised
      const wanted = normaliseName(this.name.replace(/_+$/, ''));
      const key = Object.keys(attrs).find((k) => normaliseName(k.replace(/-/g, '_').replace(/_+$/, '')) === wanted);
      if (key !== undefined) value = attrs[key];
    }
    return this.transform ? this.transform(value) : value;
  }
}

type Getter<T> = () => T;
export type GetterName<N extends string> = `get${Capitalize<N>}`;
export type GetterMaker = (getter: typeof AttrGetter) => unknown;

const capitalise = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * A component's typed view of its attributes. Every getter reads the attribute set anew, so a JSON getter
 * gives a freshly parsed value on each call and an attribute updated by the page is seen at the next call.
 */
export class ComponentInfo {
  getId!: Getter<string | undefined>;
  getModel!: <T = any>() => T | null;
  getTitle!: Getter<string | undefined>;
  getTemplateUrl!: Getter<string | undefined>;
  getConfig!: <T = any>() => T | null;
  getParam!: <T = any>() => T | null;
  private readonly attrs: AttributeSet;
  private readonly getters = new Map<string, AttrGetter>();

  constructor(attrs: AttributeSet, names: AttributeNames = variable) {
    if (attrs === undefined || attrs === null || typeof attrs !== 'object') throw new Error(INFO_ERRORS.noAttrs);
    this.attrs = attrs;
    this.getters.set('id', new AttrGetter(names.key_com_id));
    this.getters.set('model', new AttrGetter(names.key_com_model, jsonValue));
    this.getters.set('title', new AttrGetter(names.key_com_title));
    this.getters.set('templateUrl', new AttrGetter(names.key_com_template_url));
    this.getters.set('config', new AttrGetter(names.key_com_config, jsonValue));
    this.getters.set('param', new AttrGetter(names.key_com_param, jsonValue));
    this.renew();
  }

  /**
   * Adds a reader of an attribute of the component's own, for this reader only:
   * `info.registerProp('orderNoKey', (G) => new G('com_order_key')).getOrderNoKey()`.
   */
  registerProp<N extends string>(name: N, maker: GetterMaker): this & Record<GetterName<N>, Getter<any>> {
    if (this.getters.has(name)) throw new Error(INFO_ERRORS.exists);
    if (typeof maker !== 'function') throw new Error(INFO_ERRORS.notFunction);
    const getter = maker(AttrGetter);
    if (!(getter instanceof AttrGetter)) throw new Error(INFO_ERRORS.notGetter);
    this.getters.set(name, getter);
    this.renew();
    return this as this & Record<GetterName<N>, Getter<any>>;
  }

  private renew() {
    const self = this as unknown as Record<string, unknown>;
    for (const [name, getter] of this.getters) self['get' + capitalise(name)] = () => getter.read(this.attrs);
  }
}

/**
 * The attributes as written on the current component's element: a live view of its raw vnode props (declared
 * props included), so a reader made in `setup` sees what the page passes at every later call.
 */
export function elementAttrs(instance: ComponentInternalInstance | null = getCurrentInstance()): AttributeSet {
  if (!instance) throw new Error('elementAttrs() needs a component: call it in setup');
  const props = () => (instance.vnode.props ?? {}) as AttributeSet;
  return new Proxy({} as AttributeSet, {
    get: (_target, key) => (typeof key === 'string' ? props()[key] : undefined),
    has: (_target, key) => typeof key === 'string' && key in props(),
    ownKeys: () => Reflect.ownKeys(props()),
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && key in props() ? { value: props()[key], enumerable: true, configurable: true, writable: false } : undefined,
  });
}
