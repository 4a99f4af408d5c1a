import type { FormField, RowId } from './registration';
import { ROWS } from './registrationPickers';
import { REQUIRED_VALUES } from './registrationForm';

/** A picture of the device or the card (base64 JPEG text) as an address an image can show. */
export function jpeg(picture: string | null | undefined): string | undefined {
  return picture ? 'data:image/jpeg;base64,' + picture : undefined;
}

export interface FormRowView {
  id: RowId;
  field: FormField;
  label: string;
  placeholder: string;
  required: boolean;
}

const required = new Set(REQUIRED_VALUES.map(([field]) => field));

/** The six picker rows of the form, in their order. */
export const PICKER_ROWS: FormRowView[] = [ROWS.company, ROWS.dept, ROWS.empCat, ROWS.workType, ROWS.empType, ROWS.jobName].map((row) => ({
  id: row.id,
  field: row.field,
  label: row.title,
  placeholder: '请选择' + row.title,
  required: required.has(row.field),
}));
