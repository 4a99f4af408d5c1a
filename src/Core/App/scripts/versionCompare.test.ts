/*
 * Fixes the rules behind the update offer: when one version counts as newer than another, how
 * blanks in versions are removed, and how release notes become the markup of the dialog. The
 * comparison is checked by a table, the texts by their exact output.
 */
import { describe, expect, it } from 'vitest';
import { compactVersion, isNewerVersion, notesMarkup, updateOfferText } from './versionCompare';

describe('isNewerVersion', () => {
  it.each<[string, string, boolean]>([
    ['1.2.4', '1.2.3', true],
    ['1.3', '1.2.3', true],
    ['2.0.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.10.0', '1.9.9', true],
    ['1.2.3.1', '1.2.3', false],
    ['1.9.9', '2.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.3', false],
    ['1 . 2 . 4', '1.2.3', true],
    ['\t1.2.4 ', ' 1.2.3\n', true],
    ['x.3', '1.2', true],
    ['1.x.4', '1.2.3', true],
    ['', '1.2.3', false],
    ['1.2.4', '', false],
  ])('should answer newest %j over current %j: %s', (newest, current, newer) => {
    expect(isNewerVersion(newest, current)).toBe(newer);
  });

  it('should treat a missing version as not newer', () => {
    expect(isNewerVersion(undefined, '1.0.0')).toBe(false);
    expect(isNewerVersion(null, null)).toBe(false);
    expect(compactVersion(' 9 .2. 0 ')).toBe('9.2.0');
  });
});

describe('updateOfferText', () => {
  it('should show notes of three lines, ended by CR LF and by LF, as three lines', () => {
    // CR LF counts as one line break, not two, while an empty line between notes is kept as a
    // second break.
    expect(notesMarkup('一\r\n二\n三')).toBe('一<br>二<br>三');
    expect(notesMarkup('a\n\nb')).toBe('a<br><br>b');
  });

  it('should put both versions and the notes into the offer', () => {
    expect(updateOfferText('1.3', '1.2.3', '修复\r\n优化')).toBe(
      "<div style='text-align:left'>检测到新版本 1.3 ,立即更新升级!<br>当前版本：1.2.3<br><br>升级内容：<br>修复<br>优化<br><br>",
    );
  });
});
