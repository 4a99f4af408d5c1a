import { ComponentInfo, type AttributeSet } from '@/Core/Component/scripts/componentInfoGetter';
import { isRecord } from '@/Core/Service/scripts/records';

/**
 * The entries a home component's `com_model` lists: its records, in order. A missing model gives none; a
 * model that is no JSON list gives none too and is reported on the console, so one bad attribute of the
 * server's markup does not take the rest of the home view down.
 */
export function modelEntries(attrs: AttributeSet): Array<Record<string, unknown>> {
  let model: unknown;
  try {
    model = new ComponentInfo(attrs).getModel();
  } catch (error) {
    console.error(error);
    return [];
  }
  if (model === null) return [];
  if (!Array.isArray(model)) {
    console.error(new Error('com_model should be a list'));
    return [];
  }
  return model.filter(isRecord);
}

/** True for a picture id that names a file (not missing, not empty). */
export function hasPicture(picId: unknown): boolean {
  return picId !== undefined && picId !== null && picId !== '';
}
