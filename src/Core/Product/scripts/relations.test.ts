/*
 * Checks the relation rules as plain data, with no page and no component manager. Sections are
 * first gathered from the groups, then a change in one of them is evaluated against the current
 * choices, and the resulting calls are compared exactly, order included. The title and order maps
 * are shared by the tests and only read.
 */
import { describe, expect, it } from 'vitest';
import { planRelations, relatedSections, RELATION_ERRORS, type RelationCall } from './relations';

// The example chain: A (order 1) before B (order 2); G1 lets a1 go with b1 or b2, G2 lets a2 go with b2 only.
const G1 = { A: ['a1'], B: ['b1', 'b2'] };
const G2 = { A: ['a2'], B: ['b2'] };
/**
 * A title leads to a com_id, and the com_id leads to the order, so a title absent here, such as D
 * or X below, gets neither.
 */
const titles = new Map([
  ['A', 'secA'],
  ['B', 'secB'],
  ['C', 'secC'],
]);
const orders = new Map([
  ['secA', 1],
  ['secB', 2],
  ['secC', 3],
]);

/** The calls for a change in the section of `changed`, with the choices given by title (missing: nothing chosen). */
function plan(relations: unknown[], changed: string, chosen: Record<string, string[]>) {
  const sections = relatedSections(relations, titles, orders);
  // `changed` has to be a title that one of the groups names; for any other the trigger would be
  // undefined.
  const trigger = sections.find((s) => s.title === changed)!;
  // Choices follow the order of the sections. A title missing from `chosen` becomes an empty list,
  // which means nothing chosen; undefined would stop the plan instead.
  return planRelations(
    relations,
    sections,
    trigger,
    sections.map((s) => ({ title: s.title, names: chosen[s.title] ?? [] })),
  );
}

const narrow = (id: string, ...names: string[]): RelationCall => ({ op: 'setDataNames', id, names });
const reset = (id: string): RelationCall => ({ op: 'resetCom', id });

describe('related sections', () => {
  // The second A adds nothing, and D is still listed although the maps do not know it; the missing
  // com_id matters only once a call needs it.
  it('should list every title once, group after group and key after key, with its com_id and order', () => {
    expect(relatedSections([{ B: [], A: [] }, { A: [], C: [], D: [] }], titles, orders)).toEqual([
      { title: 'B', id: 'secB', order: 2 },
      { title: 'A', id: 'secA', order: 1 },
      { title: 'C', id: 'secC', order: 3 },
      { title: 'D', id: undefined, order: undefined },
    ]);
  });
});

describe('relation evaluation', () => {
  // In the first case G1 lists a1 and G2 does not, so only G1 is merged. Its A has order 1, not
  // after the trigger's 1, and is skipped; its B has order 2 and is narrowed to b1 and b2. When no
  // group matches, the merge is empty and each related section is reset, the changed one included.
  it.each<[string, unknown[], string, Record<string, string[]>, RelationCall[]]>([
    ['a1 with nothing in B matches G1 only', [G1, G2], 'A', { A: ['a1'] }, [narrow('secB', 'b1', 'b2')]],
    ['a2 with nothing in B matches G2 only', [G1, G2], 'A', { A: ['a2'] }, [narrow('secB', 'b2')]],
    // a group matches as a whole: its list for the changed section enters the merge, but A is not after A
    ['b1 after a1 narrows nothing before it', [G1, G2], 'B', { A: ['a1'], B: ['b1'] }, []],
    ['b2 alone matches both groups and narrows nothing before it', [G1, G2], 'B', { B: ['b2'] }, []],
    ['a2 with b1 matches no group: every section again, the earlier one too', [G1, G2], 'B', { A: ['a2'], B: ['b1'] }, [reset('secA'), reset('secB')]],
    [
      'two matching groups give the union, each name once, in order of first appearance',
      [{ A: ['a1'], B: ['b3', 'b1'] }, { A: ['a1', 'a2'], B: ['b1', 'b2'] }],
      'A',
      { A: ['a1'] },
      [narrow('secB', 'b3', 'b1', 'b2')],
    ],
    [
      'titles are narrowed in the order they first appear in the matching groups',
      [{ C: ['c1'], A: ['a1'] }, { B: ['b1'], A: ['a1'] }],
      'A',
      { A: ['a1'] },
      [narrow('secC', 'c1'), narrow('secB', 'b1')],
    ],
    ['a section no matching group names keeps its options', [{ A: ['a1'], B: ['b1'] }, { A: ['a2'], C: ['c1'] }], 'A', { A: ['a1'] }, [narrow('secB', 'b1')]],
    ['a choice in the last section narrows nothing', [G1, { B: ['b2'], C: ['c1'] }], 'C', { C: ['c1'] }, []],
    // the second group names no A and nothing of its B or C is chosen: it matches too
    ['an unchosen section never makes a group fail', [{ A: ['a1'], C: ['c1'] }, { B: ['b1'], C: ['c2'] }], 'A', { A: ['a1'] }, [narrow('secC', 'c1', 'c2'), narrow('secB', 'b1')]],
    [
      'a multiple choice must lie wholly in a group',
      [{ A: ['a1'], B: ['b1', 'b2'], C: ['c1'] }, { A: ['a2'], B: ['b2'], C: ['c2'] }],
      'B',
      { B: ['b1', 'b2'] },
      [narrow('secC', 'c1')],
    ],
    ['a multiple choice that lies in no group resets all', [G1, G2], 'A', { A: ['a1', 'a2'] }, [reset('secA'), reset('secB')]],
  ])('should: %s', (_case, relations, changed, chosen, calls) => {
    // The expected plan has no `stop`, so an evaluation that ended in an error would fail here
    // even with the right calls.
    expect(plan(relations, changed, chosen)).toEqual({ calls });
  });

  // The trailing space makes "a1 " a different name, so the only group fails and both sections are
  // reset.
  it('should compare names as exact texts', () => {
    expect(plan([{ A: ['a1'], B: ['b1'] }], 'A', { A: ['a1 '] })).toEqual({ calls: [reset('secA'), reset('secB')] });
  });

  it('should stop before any call when a section answers no list', () => {
    const sections = relatedSections([G1], titles, orders);
    // Called directly, because the `plan` helper would turn the missing answer into an empty list.
    // All choices are read before any group is matched, so B's missing list prevents every call,
    // though A's choice is valid.
    const result = planRelations([G1], sections, sections[0], [
      { title: 'A', names: ['a1'] },
      { title: 'B', names: undefined },
    ]);
    expect(result.calls).toEqual([]);
    expect(result.stop?.message).toBe(RELATION_ERRORS.noNames('B'));
  });

  // The merged titles are taken in the order A, B, X, C. A is the trigger and is skipped, B is
  // narrowed, X has no com_id and ends the run, so C is never reached.
  it('should keep the calls made before a title without a com_id, and stop there', () => {
    const result = plan([{ A: ['a1'], B: ['b1'], X: ['x1'], C: ['c1'] }], 'A', { A: ['a1'] });
    expect(result.calls).toEqual([narrow('secB', 'b1')]);
    expect(result.stop?.message).toBe(RELATION_ERRORS.noId('X'));
  });
});
