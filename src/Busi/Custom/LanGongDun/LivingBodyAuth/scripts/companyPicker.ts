import type { CompanyEntry } from './productSearch';

/** The employer picker of the search page: one wheel of the company entries, starting at the first. */
export interface CompanyPicker {
  title: string;
  entries: CompanyEntry[];
  /** the selected entry, by position */
  index: number;
  open: boolean;
  onConfirm(entry: CompanyEntry): void;
}

export function createCompanyPicker(title: string, entries: CompanyEntry[], onConfirm: (entry: CompanyEntry) => void): CompanyPicker {
  return { title, entries: [...entries], index: 0, open: false, onConfirm };
}
