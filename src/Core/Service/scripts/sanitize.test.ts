// @vitest-environment jsdom
// (happy-dom parses markup in ways that defeat the sanitiser; jsdom behaves as a browser does)
import { describe, expect, it } from 'vitest';
import { safeHref, sanitizeHtml } from './sanitize';

describe('safeHref', () => {
  // Relative addresses pass because no scheme stands before a colon. The two void(0) rows fail
  // SAFE_LINK and pass only through VOID_LINK.
  it.each([
    'http://a/b',
    'HTTPS://a/b',
    'ftp://a',
    'mailto:x@y.z',
    'file:///sdcard/a.jpg',
    '#/LanGongDunList?x=1',
    'relative/page.html',
    '/absolute/path',
    'javascript:void(0)',
    ' javascript:void(0);',
  ])('should pass %j unchanged', (url) => {
    expect(safeHref(url)).toBe(url);
  });

  // Tabs, line breaks and leading control characters are dropped only for the test, so
  // "java\tscript:" is read as "javascript:" while the result keeps the input as it came, behind
  // the prefix.
  it.each(['javascript:alert(1)', 'sms:10086', 'data:text/html,x', 'java\tscript:alert(1)', 'java\nscript:alert(1)', '\u0001javascript:alert(1)', ' JaVaScRiPt:alert(1)'])(
    'should mark %j unsafe',
    (url) => {
      expect(safeHref(url)).toBe('unsafe:' + url);
    },
  );
});

describe('sanitizeHtml', () => {
  it('should keep formatting and pictures and drop scripts, event attributes and script links', () => {
    // The link loses its href but keeps its element and text.
    expect(sanitizeHtml('<b style="color:red">a</b><img src="p.png" onerror="x()"><script>y()</script><a href="javascript:z()">l</a>')).toBe(
      '<b style="color:red">a</b><img src="p.png"><a>l</a>',
    );
  });
});
