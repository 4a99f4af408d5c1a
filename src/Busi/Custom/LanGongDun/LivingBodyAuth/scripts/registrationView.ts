/*
 * Gives the form's picker rows the shape they are shown in: the id, field and title from the row
 * table, plus a prompt and a required mark.
 */
import type { FormField, RowId } from './registration';
import { ROWS } from './registrationPickers';
import { REQUIRED_VALUES } from './registrationForm';

export interface FormRowView {
  id: RowId;
  field: FormField;
  label: string;
  placeholder: string;
  required: boolean;
}

/**
 * Keeps the field of each pair, so a row's mark follows the form's own required list.
 */
const required = new Set(REQUIRED_VALUES.map(([field]) => field));

/** The six picker rows of the form, in their order. */
export const PICKER_ROWS: FormRowView[] = [ROWS.company, ROWS.dept, ROWS.empCat, ROWS.workType, ROWS.empType, ROWS.jobName].map((row) => ({
  id: row.id,
  field: row.field,
  label: row.title,
  placeholder: '请选择' + row.title,
  required: required.has(row.field),
}));
