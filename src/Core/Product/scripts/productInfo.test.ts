// @vitest-environment jsdom
// (the rich text passes the sanitiser, which happy-dom defeats)
import { describe, expect, it } from 'vitest';
import { failureEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { absolutePictures, decodeUriText, listDetailHref, productIdOf, productInfoOf } from './productInfo';

/**
 * Passed to every function under test that builds an address, in place of its default `variable`,
 * so the expected addresses do not depend on how the app itself is set up.
 */
const config = { SERVER_CONFIG: { URL: 'https://shop.example/app/', MESSAGE_URL: '' } };
/**
 * A picture address is this prefix followed by the row's PIC_ID, so a picture "A" is expected as
 * the prefix with "A" at its end.
 */
const DOWNLOAD = 'https://shop.example/app/!service/file/~java/Downloader.get?id=';

describe('a text sent as a URI component', () => {
  // Only the first and the last text get through the whole-text decode; a bare "%" or a broken
  // escape makes it throw, and decoding then goes run by run. In the cut-short case the run is %E4
  // %BD %E5 %A5 %BD: no group of one to four escapes from %E4 spells a character, so it stays, %BD
  // stays likewise, and the last three give 好.
  it.each([
    ['an encoded text', encodeURIComponent('首月免费 <b>'), '首月免费 <b>'],
    ['a plain text', '5G畅享', '5G畅享'],
    ['a lone "%"', '满100%', '满100%'],
    ['a "%" between escapes', encodeURIComponent('首年') + '8.5%' + encodeURIComponent('折'), '首年8.5%折'],
    ['an escape cut short', '%E4%BD' + encodeURIComponent('好'), '%E4%BD好'],
    ['nothing', undefined, ''],
  ])('should decode %s, keeping what cannot be decoded as received', (_case, sent, shown) => {
    expect(decodeUriText(sent)).toBe(shown);
  });
});

describe('server-relative pictures of the rich text', () => {
  // The opening quote is optional in the pattern and letter case is ignored. The slash before
  // "!service/" is dropped when the server address goes in, so the result has one slash there, not
  // two.
  it.each([
    ['double quotes', '<img src="/!service/a?id=1">', '<img src="https://shop.example/app/!service/a?id=1">'],
    ['single quotes', "<img alt='' src='/!service/x'>", "<img alt='' src='https://shop.example/app/!service/x'>"],
    ['no quotes', '<IMG SRC=/!service/x>', '<IMG SRC=https://shop.example/app/!service/x>'],
  ])('should load from the server address with %s', (_case, markup, made) => {
    expect(absolutePictures(markup, config)).toBe(made);
  });

  it('should leave every other address alone', () => {
    // Each address misses one part of the pattern: "/!service/" must directly follow a src
    // attribute's "=" and optional quote, so another folder, a host, a missing slash or plain text
    // does not match.
    const markup = '<img src="/other/!service/x"><img src="http://cdn/!service/x"><img src="!service/x"><p>/!service/ in text</p>';
    expect(absolutePictures(markup, config)).toBe(markup);
  });
});

describe('the product of an answer', () => {
  // The description ends in a bare "%", which sends it through the run-by-run decode. `more` is
  // spread last, so a case can replace any column, PIC_ID above all.
  const row = (more: Record<string, unknown> = {}) => ({
    NAME: '智慧家庭宽带',
    PRICE: 1234.5,
    OPERATOR_ID: 'CU',
    TYPE: '宽带',
    AREA_NAME: '昆明市',
    DESCRIPTION: encodeURIComponent('千兆入户') + '%',
    DETAIL: encodeURIComponent('<p onclick="x()">介绍</p><img src="/!service/file/~java/Downloader.get?id=D1" onerror="steal()"><script>steal()</script>'),
    PIC_ID: 'A',
    ...more,
  });
  const answer = (...rows: unknown[]) => ({ header: { code: 0 }, body: { rows } });

  it('should take the first row\'s lines, its rich text sanitised with its server picture made absolute', () => {
    // The detail is decoded first, then its picture address is completed, and sanitising comes
    // last, so handlers and scripts that were hidden by the encoding are gone from the result.
    expect(productInfoOf(answer(row()), config)).toEqual({
      name: '智慧家庭宽带',
      price: '￥1,234.50',
      operator: 'CU',
      type: '宽带',
      description: '千兆入户%',
      area: '昆明市',
      detail: `<p>介绍</p><img src="${DOWNLOAD}D1">`,
      pictures: [DOWNLOAD + 'A'],
    });
  });

  // The texts come from the first row alone, but pictures are gathered from all rows. A first row
  // without a picture therefore does not hide the "B" of the second, and both null and "" count as
  // no picture.
  it.each<[string, unknown[], string[]]>([
    ['three rows', [row(), row({ PIC_ID: 'B' }), row({ PIC_ID: 'C' })], ['A', 'B', 'C']],
    ['rows some of which lack a picture', [row({ PIC_ID: '' }), row({ PIC_ID: 'B' }), row({ PIC_ID: null })], ['B']],
    ['one row without a picture', [row({ PIC_ID: null })], []],
  ])('should give the pictures of %s in row order', (_case, rows, ids) => {
    expect(productInfoOf(answer(...rows), config)?.pictures).toEqual(ids.map((id) => DOWNLOAD + id));
  });

  it('should show a product without rich text or price with empty lines', () => {
    expect(productInfoOf(answer({ NAME: 'X' }), config)).toMatchObject({ price: '', description: '', detail: '' });
  });

  // All three end in an empty row list, and null then tells the caller that there is no product,
  // instead of a product made of empty lines.
  it.each([
    ['a failed request', failureEnvelope()],
    ['no rows', answer()],
    ['a body without rows', { header: { code: 0 }, body: {} }],
  ])('should find no product in %s', (_case, reply) => {
    expect(productInfoOf(reply, config)).toBeNull();
  });
});

describe('the list\'s detail links', () => {
  // The suffix is the position modulo 4 plus 1, so it runs from 1 to 4 and starts over: position 4
  // gives 0 + 1 = 1, and position 11 gives 3 + 1 = 4.
  it.each([
    [0, '#/productDetail/P1:1'],
    [3, '#/productDetail/P1:4'],
    [4, '#/productDetail/P1:1'],
    [11, '#/productDetail/P1:4'],
  ])('should end the link of the row at %i in the right suffix', (position, href) => {
    expect(listDetailHref('P1', position)).toBe(href);
  });

  it('should keep an id that the address would misread in one piece', () => {
    expect(listDetailHref('A/B?c', 1)).toBe('#/productDetail/A%2FB%3Fc:2');
  });

  // The reverse of the link: the id ends at the first colon, or is the whole value without one. A
  // route parameter may also arrive as a list, whose first entry counts.
  it.each([
    ['P105:1', 'P105'],
    ['P105', 'P105'],
    [['P7:3'], 'P7'],
    [undefined, ''],
  ])('should read the product of the address %j', (param, id) => {
    expect(productIdOf(param)).toBe(id);
  });
});
