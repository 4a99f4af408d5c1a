import type { FormField, LinkEntry, ProjectLinks, RegistrationContext, RowId } from './registration';
import { createArr, dateWheels, datesOutOfOrder, getMonthDays } from './registrationDates';
import { REGISTRATION_MESSAGES as M } from './registrationMessages';
import { createWheelPicker, entryText, moveWheel, setWheelEntries, type WheelEntry } from './wheelPicker';

/** The entry that lets the operator clear the department; sent as no department. */
export const EMPTY_DEPT = '(空)';

interface FormRow {
  id: RowId;
  title: string;
  field: FormField;
}
interface CascadeRow extends FormRow {
  /** the field of the parent entry that holds the cascaded list */
  subList: 'dept_list' | 'jobname_list';
}

const row = <F extends FormField>(field: F, title: string) => ({ id: `ID_${field}` as const, title, field });

export const ROWS = {
  company: row('company', '所属单位'),
  dept: row('dept', '所属部门'),
  empCat: row('empCat', '人员类别'),
  workType: row('workType', '班组名称'),
  empType: row('empType', '人员类型'),
  jobName: row('jobName', '工种名称'),
  dateStart: row('dateStart', '有效期开始'),
  dateEnd: row('dateEnd', '有效期结束'),
} as const;

const DEPT: CascadeRow = { ...ROWS.dept, subList: 'dept_list' };
const JOB: CascadeRow = { ...ROWS.jobName, subList: 'jobname_list' };

const flagged = (list: LinkEntry[]) => list.find((entry) => entry.flag === 'Y');
const isLinkEntry = (entry: WheelEntry): entry is LinkEntry => typeof entry === 'object' && entry !== null;

/** The pickers of the form rows and of the validity dates. */
export function createFormPickers({ state, deps }: RegistrationContext) {
  const today = () => (deps.now ? deps.now() : new Date());

  /** Puts a value into the form and remembers it for the next entry. */
  function setValue(field: FormField, value: string) {
    state.form[field] = value;
    state.selectArr[field] = value;
  }

  /** The cascaded list of a parent entry; the department's starts with "(空)". */
  function cascadedList(cascade: CascadeRow, parent: LinkEntry): LinkEntry[] {
    const list = Array.isArray(parent[cascade.subList]) ? (parent[cascade.subList] as LinkEntry[]) : [];
    return cascade === DEPT ? [{ value: EMPTY_DEPT }, ...list] : list;
  }

  /** Refills a row's picker that exists, back at its first entry; false when there is none yet. */
  function refill(id: RowId, entries: LinkEntry[]): boolean {
    const picker = state.pickers[id];
    if (!picker) return false;
    setWheelEntries(picker, 0, entries);
    moveWheel(picker, 0, 0);
    return true;
  }

  /** Fills the cascaded row's picker with a list, or takes it away when the list is empty. */
  function initChildren(cascade: CascadeRow, list: LinkEntry[]) {
    if (!list.length) {
      setValue(cascade.field, '');
      // a person type without jobs: the jobs of the type chosen before must not stay on offer
      delete state.pickers[cascade.id];
      return;
    }
    if (refill(cascade.id, list)) return;
    state.pickers[cascade.id] = createWheelPicker(cascade.title, [list], {
      onConfirm: ([entry]) => setValue(cascade.field, entryText(entry)),
    });
  }

  /** The picker of one row, with its default; a cascading row also sets up the cascaded one. */
  function initSelect(target: FormRow, entries: LinkEntry[] | undefined, cascade?: CascadeRow) {
    if (!Array.isArray(entries) || !entries.length) return;
    // a later entry into the form: new entries, no defaults, the cascaded picker left as it is
    if (refill(target.id, entries)) return;
    state.pickers[target.id] = createWheelPicker(target.title, [entries], {
      onConfirm: ([entry]) => {
        if (!entry || !isLinkEntry(entry)) return;
        setValue(target.field, entry.value);
        if (!cascade) return;
        const list = cascadedList(cascade, entry);
        initChildren(cascade, list);
        if (!list.length) return;
        setValue(cascade.field, flagged(list)?.value ?? (cascade === DEPT ? EMPTY_DEPT : ''));
      },
    });
    const preset = flagged(entries);
    if (!preset) return;
    setValue(target.field, preset.value);
    if (!cascade) return;
    const list = cascadedList(cascade, preset);
    if (cascade === DEPT) setValue(DEPT.field, EMPTY_DEPT);
    else {
      const job = flagged(list);
      if (job) setValue(JOB.field, job.value);
    }
    initChildren(cascade, list);
  }

  /** The rows' pickers from the project's link lists. */
  function loadSelect(links: ProjectLinks) {
    initSelect(ROWS.company, links.company_list, DEPT);
    initSelect(ROWS.empCat, links.empcategory_list);
    initSelect(ROWS.workType, links.worktypename_list);
    initSelect(ROWS.empType, links.jobtypename_list, JOB);
  }

  /** The date pickers: built on the first entry, all wheels back at their first entries on a later one. */
  function initDatePickers() {
    const { years, months, days } = dateWheels(today().getFullYear());
    for (const target of [ROWS.dateStart, ROWS.dateEnd] as const) {
      const picker = state.pickers[target.id];
      if (picker) {
        // the first year and month are a January, so the days wheel gets its 31 days back with them
        setWheelEntries(picker, 2, days);
        picker.wheels.forEach((_entries, wheel) => moveWheel(picker, wheel, 0));
        continue;
      }
      state.pickers[target.id] = createWheelPicker(target.title, [years, months, days], {
        onStop: ([year, month]) => fitDays(target.id, Number(year), Number(month)),
        onConfirm: (entries) => confirmDate(target.field, entries.map(entryText).join('-')),
      });
    }
  }

  /** The days wheel follows the chosen month: rebuilt, and moved to "01", when its length is wrong. */
  function fitDays(id: RowId, year: number, month: number) {
    const picker = state.pickers[id];
    const length = getMonthDays(year, month);
    if (!picker || picker.wheels[2].length === length) return;
    setWheelEntries(picker, 2, createArr(1, length));
    moveWheel(picker, 2, 0);
  }

  /** `timeCompare`: false, with the message shown, when the earlier date lies after the later one. */
  function timeCompare(earlier: string, later: string, message: string): boolean {
    if (!datesOutOfOrder(earlier, later)) return true;
    deps.messager.alert(message);
    return false;
  }

  function confirmDate(field: 'dateStart' | 'dateEnd', date: string) {
    const inOrder = field === 'dateStart' ? timeCompare(date, state.form.dateEnd, M.startAfterEnd) : timeCompare(state.form.dateStart, date, M.endBeforeStart);
    if (inOrder) setValue(field, date);
  }

  /** A tap on a row opens its picker, once there is one. */
  function openRow(id: RowId) {
    const picker = state.pickers[id];
    if (picker) picker.open = true;
  }

  return { setValue, loadSelect, initSelect, initChildren, initDatePickers, timeCompare, openRow };
}
