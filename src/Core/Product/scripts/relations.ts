import { isRecord } from '@/Core/Service/scripts/records';

/**
 * The relation rules of a product page, with no view and no services: given the server's relation groups,
 * the page's title and order maps and the sections' current choices, which sections to narrow and how. The
 * page reads the choices and runs the answered calls through `$comManager`'s `...FromId` operations.
 */

/** Section title → the option names that may be chosen together with the other titles' names. */
export type RelationGroup = Record<string, unknown>;

/** A section that some group names, in the order the groups first name it. */
export interface RelatedSection {
  title: string;
  /** its com_id, through the title map; unset when the markup gave that title none */
  id: string | undefined;
  /** its place in the chain, through the order map; unset when the markup gave none */
  order: number | undefined;
}

/** What a section holds now: the names of its chosen options, as it answered them. */
export interface SectionChoice {
  title: string;
  names: unknown;
}

export type RelationCall = { op: 'resetCom'; id: string } | { op: 'setDataNames'; id: string; names: string[] };

/**
 * The calls to make, in order, and the error that ends the evaluation after them: the calls before a fault
 * are made (a section narrowed stays narrowed), nothing after it.
 */
export interface RelationPlan {
  calls: RelationCall[];
  stop?: Error;
}

export const RELATION_ERRORS = {
  noNames: (title: string) => 'getDataNames of section "' + title + '" answered no list',
  noId: (title: string) => 'section "' + title + '" has no com_id in the title map',
} as const;

/** The groups as a list of records; anything else in the list names no section. */
function groupsOf(relations: readonly unknown[]): RelationGroup[] {
  return relations.filter(isRecord);
}

/** Every title of every group, group after group and key after key, each once, with its com_id and order. */
export function relatedSections(relations: readonly unknown[], titles: ReadonlyMap<string, string>, orders: ReadonlyMap<string, number>): RelatedSection[] {
  const seen = new Set<string>();
  const sections: RelatedSection[] = [];
  for (const group of groupsOf(relations)) {
    for (const title of Object.keys(group)) {
      if (seen.has(title)) continue;
      seen.add(title);
      const id = titles.get(title);
      sections.push({ title, id, order: id === undefined ? undefined : orders.get(id) });
    }
  }
  return sections;
}

/**
 * A group matches unless a section with a choice, whose title the group names, holds a name outside the
 * group's list for it. Sections without a choice, and titles the group does not name, never make it fail.
 */
export function groupMatches(group: RelationGroup, choices: ReadonlyArray<{ title: string; names: readonly string[] }>): boolean {
  for (const { title, names } of choices) {
    if (!names.length || !Object.prototype.hasOwnProperty.call(group, title)) continue;
    const allowed = group[title];
    if (!Array.isArray(allowed) || names.some((name) => !allowed.includes(name))) return false;
  }
  return true;
}

/**
 * The matching groups merged: per title, in the order titles first appear, the first matching group's names
 * followed by the later groups' names not yet present. Empty when no group matches.
 */
export function mergeGroups(groups: readonly RelationGroup[]): Map<string, string[]> {
  const merged = new Map<string, string[]>();
  for (const group of groups) {
    for (const [title, list] of Object.entries(group)) {
      const names = merged.get(title) ?? [];
      for (const name of Array.isArray(list) ? list : []) if (typeof name === 'string' && !names.includes(name)) names.push(name);
      merged.set(title, names);
    }
  }
  return merged;
}

/**
 * The calls for a change in `trigger`, given every related section's choice (in related-section order).
 * When no group matches, every related section offers all its options again, those before the change too;
 * otherwise each section named by a matching group and ordered after the trigger offers its merged names.
 */
export function planRelations(relations: readonly unknown[], sections: readonly RelatedSection[], trigger: RelatedSection, choices: readonly SectionChoice[]): RelationPlan {
  const read: Array<{ title: string; names: string[] }> = [];
  for (const { title, names } of choices) {
    if (!Array.isArray(names)) return { calls: [], stop: new Error(RELATION_ERRORS.noNames(title)) };
    read.push({ title, names: names.map(String) });
  }
  const matching = groupsOf(relations).filter((group) => groupMatches(group, read));
  const merged = mergeGroups(matching);
  const calls: RelationCall[] = [];
  if (!merged.size) {
    for (const section of sections) {
      if (section.id === undefined) return { calls, stop: new Error(RELATION_ERRORS.noId(section.title)) };
      calls.push({ op: 'resetCom', id: section.id });
    }
    return { calls };
  }
  for (const [title, names] of merged) {
    const section = sections.find((s) => s.title === title);
    const id = section?.id;
    if (id === undefined) return { calls, stop: new Error(RELATION_ERRORS.noId(title)) };
    // the changed section and those before it in the chain keep what they offer
    if (section!.order !== undefined && trigger.order !== undefined && section!.order <= trigger.order) continue;
    calls.push({ op: 'setDataNames', id, names: [...names] });
  }
  return { calls };
}
