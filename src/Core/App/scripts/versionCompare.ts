/**
 * The version check's arithmetic: whether the server's newest version is newer than the one installed, and
 * the text of the offer. Both versions are dotted numbers ("1.4.2"); white space inside them is ignored.
 */

/** A version text without any white space ("1. 4 .2" → "1.4.2"). */
export function compactVersion(version: unknown): string {
  return version === undefined || version === null ? '' : String(version).replace(/\s+/g, '');
}

/**
 * True when `newest` is newer than `current`. Parts are compared as whole numbers, place by place, for as many
 * places as the current version has: the first place that differs decides. A place where either part is not a
 * number (or the newest version has no part there) is passed over; places only the newest version has are
 * never looked at, so 1.2.3.1 is not newer than 1.2.3.
 */
export function isNewerVersion(newest: unknown, current: unknown): boolean {
  const newParts = compactVersion(newest).split('.');
  const currentParts = compactVersion(current).split('.');
  for (let i = 0; i < currentParts.length; i++) {
    const n = wholeNumber(newParts[i]);
    const c = wholeNumber(currentParts[i]);
    if (n === null || c === null || n === c) continue;
    return n > c;
  }
  return false;
}

/** The leading whole number of a part ("10" → 10, "3rc1" → 3); null when it starts with none. */
function wholeNumber(part: string | undefined): number | null {
  if (part === undefined) return null;
  const value = parseInt(part, 10);
  return Number.isNaN(value) ? null : value;
}

/** Release notes as markup: each line break ("\n", or "\r\n" as one) becomes a <br>. */
export function notesMarkup(notes: unknown): string {
  if (notes === undefined || notes === null) return '';
  return String(notes).replace(/\r?\n/g, '<br>');
}

/**
 * The markup of the update offer. It is handed to the app's confirm box, which passes it through the one
 * sanitiser: notes and version texts come from the server.
 */
export function updateOfferText(newest: string, current: string, notes: unknown): string {
  return (
    "<div style='text-align:left'>检测到新版本 " +
    newest +
    ' ,立即更新升级!' +
    '<br>当前版本：' +
    current +
    '<br><br>升级内容：<br>' +
    notesMarkup(notes) +
    '<br><br>'
  );
}
