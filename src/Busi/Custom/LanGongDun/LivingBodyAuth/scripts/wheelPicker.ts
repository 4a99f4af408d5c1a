/**
 * The wheel picker of the registration form, as data: a pop-up with a title and one or more wheels of
 * entries. The page draws each picker with the UI kit's picker (pages/wheelPicker.vue); the controllers
 * only change this record. The picker never writes a choice into its row: its owner does, on confirm.
 */

/** An entry of a wheel: a text, or a record that shows its `value`. */
export type WheelEntry = string | { value: string };

export interface WheelPicker {
  title: string;
  wheels: WheelEntry[][];
  /** the selected entry of each wheel, by position */
  indexes: number[];
  /** whether the pop-up is open */
  open: boolean;
  /** each stop of a wheel, with the shown texts of the selected entries */
  onStop?: (values: string[]) => void;
  /** the confirmed choice, with the selected entry of each wheel */
  onConfirm: (entries: WheelEntry[]) => void;
}

/** The classes of every picker pop-up and its shade, by which the root removes those a left page leaves. */
export const WHEEL_PICKER_CLASS = 'kv-wheel-picker';
export const WHEEL_PICKER_OVERLAY_CLASS = 'kv-wheel-picker-overlay';

export const entryText = (entry: WheelEntry | undefined): string => (entry === undefined ? '' : typeof entry === 'string' ? entry : String(entry.value ?? ''));

/** A picker whose wheels all start at their first entries. */
export function createWheelPicker(title: string, wheels: WheelEntry[][], handlers: Pick<WheelPicker, 'onStop' | 'onConfirm'>): WheelPicker {
  return { title, wheels: wheels.map((w) => [...w]), indexes: wheels.map(() => 0), open: false, ...handlers };
}

/** Replaces the entries of one wheel; a selection beyond the new end falls back to the first entry. */
export function setWheelEntries(picker: WheelPicker, wheel: number, entries: WheelEntry[]): void {
  const wheels = [...picker.wheels];
  wheels[wheel] = [...entries];
  picker.wheels = wheels;
  if (picker.indexes[wheel] >= entries.length) moveWheel(picker, wheel, 0);
}

/** Moves one wheel to the entry at `index`. */
export function moveWheel(picker: WheelPicker, wheel: number, index: number): void {
  // always a new array: the UI kit compares the bound selection with the last one it sent out
  const indexes = [...picker.indexes];
  indexes[wheel] = index;
  picker.indexes = indexes;
}

/** The selected entries, one for each wheel. */
export function selectedEntries(picker: WheelPicker): WheelEntry[] {
  return picker.wheels.map((entries, wheel) => entries[picker.indexes[wheel]] ?? entries[0]);
}
