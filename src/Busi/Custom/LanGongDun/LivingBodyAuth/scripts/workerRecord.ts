import variable, { type Variable } from '@/Core/Component/scripts/componentVariable';
import { textOf } from '@/Core/Service/scripts/records';
import { baseUrl } from '@/Core/Service/scripts/httpRequestService';

/** One registered worker as the worker list answers it (and as the detail page is handed it). */
export interface WorkerRecord {
  emp_company?: string;
  emp_name?: string;
  emp_phone?: string;
  /** the photo: base64 JPEG text, or a picture address */
  facephoto?: string;
  work_typename?: string;
  /** validity: start and end joined by ":" */
  pass_period?: string;
  emp_dept?: string | null;
  emp_category?: string;
  job_typename?: string;
  job_name?: string;
  [field: string]: unknown;
}

/** A field as text: a missing field or null shows nothing. */
export const fieldText = textOf;

/** An 11-character number as its first three characters, "****" and its last four; any other unchanged. */
export function desPhone(phone: unknown): string {
  const text = fieldText(phone);
  return text.length === 11 ? text.slice(0, 3) + '****' + text.slice(7) : text;
}

/** The validity period with its first ":" shown as `between` (" ~ " in the list, " 至 " on the detail page). */
export function passPeriod(period: unknown, between: string): string {
  return fieldText(period).replace(':', between);
}

// base64 JPEG text starts with the encoded JPEG start marker (FF D8 FF)
const BASE64_JPEG = /^\/9j\/[A-Za-z0-9+/\s]*={0,2}\s*$/;

/**
 * The photo of a worker as an image address, whichever form the server sends it in: base64 JPEG text (as the
 * registration sends it) becomes a JPEG data address; a picture address is taken as it stands when it is a
 * web or picture-data address, and put after the server's base address when it is relative to the server.
 * Anything else (a script link, another scheme) shows no picture.
 */
export function facePhotoSrc(photo: unknown, config: Pick<Variable, 'SERVER_CONFIG'> = variable): string {
  if (typeof photo !== 'string' || !photo.trim()) return '';
  const text = photo.trim();
  if (BASE64_JPEG.test(text)) return 'data:image/jpeg;base64,' + text.replace(/\s+/g, '');
  if (/^data:image\/[a-z+.-]+;base64,/i.test(text)) return text;
  try {
    // a server path written with a leading slash ("/!service/...") is relative to the base address too
    const address = new URL(text.replace(/^\/(?!\/)/, ''), baseUrl(config));
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : '';
  } catch {
    return '';
  }
}
