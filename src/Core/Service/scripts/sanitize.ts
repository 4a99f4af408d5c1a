import DOMPurify from 'dompurify';

/**
 * The one sanitiser for markup that comes from the server or a partner: formatting and pictures stay,
 * scripts, event attributes and script links go.
 */
export function sanitizeHtml(markup: unknown): string {
  if (markup === undefined || markup === null) return '';
  return DOMPurify.sanitize(String(markup), { USE_PROFILES: { html: true } });
}

const SAFE_LINK = /^\s*(?:(?:https?|ftp|mailto|file):|#|(?![a-z][a-z0-9+.-]*:))/i;
const VOID_LINK = /^\s*javascript:void\(0\);?\s*$/i;

/**
 * Every bound link goes through here. Web, mail and file addresses, fragments and relative addresses pass;
 * of script links only the tap-handler placeholder "javascript:void(0)" does. Anything else is marked unsafe.
 */
export function safeHref(url: unknown): string {
  const text = url === undefined || url === null ? '' : String(url);
  // tested as the browser will read it: it drops tabs and line breaks anywhere and control characters and
  // blanks in front, so "java\tscript:" is a script link
  // eslint-disable-next-line no-control-regex -- the control characters are the point
  const read = text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  if (SAFE_LINK.test(read) || VOID_LINK.test(read)) return text;
  return 'unsafe:' + text;
}
