/**
 * What the pages share is written once, in pages/parts: `<!--part name key=value …-->` stands for
 * parts/<name>.html, each `{{key}}` in it replaced by its value (a key not given: empty), indented as the mark.
 */
export function includeParts(html: string, read: (name: string) => string): string {
  return html.replace(/^([ \t]*)<!--part (\w+)((?: \w+=\S+?)*)\s*-->/gm, (_m, indent: string, name: string, args: string) => {
    const values = Object.fromEntries(args.trim() ? args.trim().split(/\s+/).map((pair) => pair.split('=')) : []);
    const part = read(name).replace(/\{\{(\w+)\}\}/g, (_k, key: string) => (Object.hasOwn(values, key) ? values[key] : ''));
    return part.trimEnd().split('\n').map((line) => (line ? indent + line : line)).join('\n');
  });
}
