// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, useSandbox } from '../testClient';
import { CARD_LINE } from '../fixtures/products';
import { GET_PRODUCTS, LIST_MESSAGES, ORDERS_CREATOR } from './lists';

const s = useSandbox();

/**
 * Logs one new client in and posts the bodies one after another on that session. Each call is
 * awaited before the next, so the answers stand in the order of the bodies.
 */
async function pages(endpoint: string, account: string, bodies: unknown[]) {
  const client = s.client();
  await loginAs(client, account);
  const answers = [];
  for (const body of bodies) answers.push((await client.post(endpoint, body)).json);
  return answers;
}
/**
 * Orders are known by CODE; a row without one falls back to its ID.
 */
const codesOf = (answer: any) => answer.body.rows.map((row: { CODE?: string; ID?: string }) => row.CODE ?? row.ID);

describe('GET_ORDERS_CREATOR', () => {
  it('should page the member\'s 23 orders as 10, 10 and 3, each order once, newest first', async () => {
    // Page 4 lies past the end: it covers rows 31 to 40 of 23 and must answer an empty page, not a
    // refusal.
    const answers = await pages(ORDERS_CREATOR, 'demo', [1, 2, 3, 4].map((page) => ({ page, rows: 10 })));
    expect(answers.map((a) => a.body.rows.length)).toEqual([10, 10, 3, 0]);
    const codes = answers.flatMap(codesOf);
    // The pages hold 23 rows together, so 23 distinct codes mean that no order is repeated or
    // skipped between pages.
    expect(new Set(codes).size).toBe(23);
    expect(codes.every((code: string) => code.startsWith('DD2405'))).toBe(true);
    expect(answers[0].body.rows[0]).toMatchObject({ CODE: 'DD24050001', CREATE_TIME: '2024-05-31 09:30:00', BUSINESS_NAME: '沃4G畅爽冰激凌套餐' });
  });

  it('should answer a member without orders an empty page', async () => {
    const [answer] = await pages(ORDERS_CREATOR, 'noproject', [{ page: 1, rows: 10 }]);
    expect(answer).toEqual({ header: { code: 0, message: '' }, body: { rows: [], total: 0 } });
  });

  // The last column is the number of rows expected, or null where the request must be refused.
  // Page '2' of '5' takes rows 6 to 10, hence 5.
  it.each<[string, unknown, number | null]>([
    ['texts of numbers', { page: '2', rows: '5' }, 5],
    ['extra fields', { page: 1, rows: 4, status_busi: ['0'] }, 4],
    ['page 0', { page: 0, rows: 10 }, null],
    ['a fractional size', { page: 1, rows: 2.5 }, null],
    ['no paging', {}, null],
  ])('should take %s as a real server does', async (_, body, rows) => {
    const [answer] = await pages(ORDERS_CREATOR, 'demo', [body]);
    if (rows === null) expect(answer).toEqual({ header: { code: 1, message: LIST_MESSAGES.paging } });
    else expect(answer.body.rows).toHaveLength(rows);
  });
});

describe('Product.getProducts', () => {
  it.each<[string, Record<string, unknown>, number[]]>([
    ['every product without a business line', {}, [10, 4]],
    ['the line it is asked for', { busi_Code: CARD_LINE }, [10, 2]],
  ])('should page %s', async (_, extra, sizes) => {
    // Page 2 holds what is left after ten: 4 of the 14 products, or 2 of the 12 in the card line.
    const answers = await pages(GET_PRODUCTS, 'demo', [1, 2].map((page) => ({ page, rows: 10, ...extra })));
    expect(answers.map((a) => a.body.rows.length)).toEqual(sizes);
    // This pins the order of the keys too, and that busiCode, which the filter uses, stays out of
    // the row.
    expect(Object.keys(answers[0].body.rows[0])).toEqual(['ID', 'NAME', 'PRICE', 'PIC_ID']);
  });
});
