import { h, type Component, type VNode, type VNodeArrayChildren } from 'vue';
import { safeHref } from './sanitize';

export const MARKUP_ERRORS = {
  binding: (what: string) => 'compile: markup holds only tags and attributes; "' + what + '" needs the template compiler',
} as const;

/** Finds the component a tag names, or null for a plain element. */
export type TagResolver = (tag: string) => Component | null;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
// `<kv-number-show com_id="x"/>`: the HTML parser would read a self-closed custom tag as an open one and
// nest whatever follows into it, so such tags are closed explicitly first (quoted values may hold ">" or "/").
const SELF_CLOSED = /<([a-zA-Z][\w-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/>/g;
const BINDING_ATTR = /^(:|@|#|v-)/;
// inline handlers, a document of its own, a button's own form address: each could run code, none is needed
const CODE_ATTR = /^(on|srcdoc$|formaction$)/i;
/** Attributes whose value the browser follows or loads as an address. */
const LINK_ATTRS = new Set(['href', 'xlink:href', 'src', 'action', 'data', 'poster', 'background', 'cite', 'longdesc', 'lowsrc', 'dynsrc', 'manifest', 'codebase', 'icon']);

/**
 * Parses markup of tags, attributes and text (no bindings) with the browser's own parser, into a template
 * whose `render()` gives fresh vnodes each time. Tags that name a component become that component with the
 * attributes as its raw props. Markup built at run time never runs code: `script` elements, inline event
 * attributes, `srcdoc` and `formaction` are dropped, and every address attribute goes through `safeHref`.
 */
export function parseStaticMarkup(markup: string, resolve: TagResolver) {
  const holder = document.createElement('template');
  holder.innerHTML = markup.replace(SELF_CLOSED, (whole, tag: string, attrs: string) =>
    VOID.has(tag.toLowerCase()) ? whole : '<' + tag + attrs + '></' + tag + '>',
  );
  const root = holder.content;

  function check(node: Node) {
    if (node.nodeType === Node.TEXT_NODE && (node.nodeValue ?? '').includes('{{')) throw new Error(MARKUP_ERRORS.binding('{{'));
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    for (const attr of Array.from((node as Element).attributes)) if (BINDING_ATTR.test(attr.name)) throw new Error(MARKUP_ERRORS.binding(attr.name));
    const inner = node instanceof HTMLTemplateElement ? node.content : node;
    inner.childNodes.forEach(check);
  }
  root.childNodes.forEach(check);

  function build(nodes: NodeListOf<ChildNode>): VNodeArrayChildren {
    const out: VNodeArrayChildren = [];
    nodes.forEach((node) => {
      const made = toVNode(node);
      if (made !== null) out.push(made);
    });
    return out;
  }

  function toVNode(node: ChildNode): VNode | string | null {
    if (node.nodeType === Node.TEXT_NODE) return (node.nodeValue ?? '').trim() ? (node.nodeValue as string) : null;
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const element = node as Element;
    const tag = element.localName;
    if (tag === 'script') return null;
    const props: Record<string, string> = {};
    for (const attr of Array.from(element.attributes)) {
      if (CODE_ATTR.test(attr.name)) continue;
      props[attr.name] = LINK_ATTRS.has(attr.name.toLowerCase()) ? safeHref(attr.value) : attr.value;
    }
    const children = (element instanceof HTMLTemplateElement ? element.content : element).childNodes;
    const component = tag.includes('-') || element instanceof HTMLUnknownElement ? resolve(tag) : null;
    if (component) return h(component, props, children.length ? { default: () => build(children) } : undefined);
    return h(tag, props, build(children));
  }

  return { render: () => build(root.childNodes) };
}

/** A resolver over registered components: the tag as written, camel-cased, or matched without regard to case or hyphens. */
export function componentResolver(components: Record<string, Component>): TagResolver {
  const folded = (name: string) => name.replace(/-/g, '').toLowerCase();
  return (tag) => {
    const camel = tag.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase());
    const exact = components[tag] ?? components[camel] ?? components[camel.charAt(0).toUpperCase() + camel.slice(1)];
    if (exact) return exact;
    const wanted = folded(tag);
    const name = Object.keys(components).find((key) => folded(key) === wanted);
    return name ? components[name] : null;
  };
}
