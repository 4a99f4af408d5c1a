/**
 * The business sections of the order-detail pages as data: each section is one entry (heading, folding,
 * query, failure text, lines), and `sectionView` turns an entry and the rows it holds into what the one
 * renderer (pages/detailSection.vue) draws.
 */
import { isSet, shown } from '@/Busi/Base/order/scripts/orderRecord';

export type Row = Record<string, unknown>;

/** Whether a line shows: always (empty until the answer), when its field is set, or by a rule of its own. */
export type LineWhen = 'always' | 'set' | ((row: Row) => boolean);

/** A label and one value: a field as the server sends it, or a value made from the row. */
export interface FieldLine {
  label: string;
  field: string;
  /** the value shown in place of the field's text */
  value?: (row: Row) => string;
  when?: LineWhen;
}
/** Lines made from one field, as many as it holds (the package's further values). */
export interface ExpandLine {
  expand: (row: Row) => Array<{ label: string; value: string }>;
}
/** A centred title line before a row's lines, numbered by the row's place from 1. */
export interface TitleLine {
  title: (position: number) => string;
}
export type SectionLine = FieldLine | ExpandLine | TitleLine;

/**
 * How the section's query answers: a bare list whose first row is the record, one object that is the record,
 * or an envelope whose `body.rows` are the section's rows.
 */
export type AnswerForm = 'firstRow' | 'object' | 'rows';

export interface SectionEntry {
  heading: string;
  /** the heading folds what follows it (its first table); false: a fixed heading */
  folds: boolean;
  /** an arrow mark beside the heading */
  arrow?: boolean;
  /** label and value lines, two-column tables, or one table of columns shared by every row */
  layout: 'lines' | 'table' | 'columns';
  query: { endpoint: string; method: 'GET' | 'POST'; answer: AnswerForm };
  /** the message of a failed query; without one, a failure shows nothing and leaves no row */
  failure?: string;
  /** from the start (lines with empty values until the answer), with a row, or once a row list is held */
  shows: 'always' | 'rows' | 'held';
  /** fields the page keeps only as "******", so the secret itself never reaches the screen */
  masked?: readonly string[];
  lines: readonly SectionLine[];
}

export interface ViewLine {
  label: string;
  value: string;
  /** a centred title line, without a value */
  title?: boolean;
}

export interface SectionView {
  heading: string;
  folds: boolean;
  arrow: boolean;
  layout: SectionEntry['layout'];
  /** one table per row (lines and table layouts) */
  tables: ViewLine[][];
  /** the columns layout: the header and one line of cells per row */
  columns: { header: string[]; rows: string[][] } | null;
}

export const MASK = '******';

function showsLine(line: FieldLine, row: Row): boolean {
  const when = line.when ?? 'always';
  if (when === 'always') return true;
  if (when === 'set') return isSet(row[line.field]);
  return when(row);
}

const valueOf = (line: FieldLine, row: Row) => (line.value ? line.value(row) : shown(row[line.field]));

/** The lines of one row, in the entry's order. */
export function rowLines(entry: Pick<SectionEntry, 'lines'>, row: Row, position: number): ViewLine[] {
  return entry.lines.flatMap((line): ViewLine[] => {
    if ('title' in line) return [{ label: line.title(position), value: '', title: true }];
    if ('expand' in line) return line.expand(row);
    return showsLine(line, row) ? [{ label: line.label, value: valueOf(line, row) }] : [];
  });
}

/**
 * What the section shows for the rows it holds (null: no list held, before the answer or after a failure);
 * null when the section does not show at all.
 */
export function sectionView(entry: SectionEntry, rows: Row[] | null): SectionView | null {
  const held = rows ?? [];
  if (entry.shows === 'rows' && !held.length) return null;
  if (entry.shows === 'held' && rows === null) return null;
  // a page's own section stands from the start, its labels empty until a record arrives
  const drawn = entry.shows === 'always' && !held.length ? [{}] : held;
  const base = { heading: entry.heading, folds: entry.folds, arrow: !!entry.arrow, layout: entry.layout };
  if (entry.layout === 'columns') {
    const columns = entry.lines.filter((line): line is FieldLine => 'field' in line);
    return { ...base, tables: [], columns: { header: columns.map((c) => c.label), rows: drawn.map((row) => columns.map((c) => valueOf(c, row))) } };
  }
  return { ...base, tables: drawn.map((row, at) => rowLines(entry, row, at + 1)), columns: null };
}

/** The record as the page keeps it: each masked field "******" when set, and gone otherwise. */
export function keptRecord(entry: Pick<SectionEntry, 'masked'>, row: Row): Row {
  const kept = { ...row };
  for (const field of entry.masked ?? []) {
    if (isSet(kept[field])) kept[field] = MASK;
    else delete kept[field];
  }
  return kept;
}
