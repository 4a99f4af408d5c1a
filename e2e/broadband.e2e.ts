/*
 * Opens the broadband page after a login and checks what it offers before the user has done
 * anything, then how the developer list behaves. The options on the page and the developers from
 * the server arrive separately, so the cases wait for the part they check. The sandbox's request
 * log shows what was asked for.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useApp } from './harness';
import { GET_DEV } from '../sandbox/endpoints/productOrder';

describe('the broadband page', () => {
  const h = useApp();

  // Pairs each section's title with the texts of its checked options; a section with nothing
  // checked gives an empty array.
  const sections = () =>
    h.page.locator('.broadband__section').evaluateAll((all) =>
      all.map((s) => [s.querySelector('.broadband__title')!.textContent, [...s.querySelectorAll('.kv-option-btn--checked')].map((b) => b.textContent!.trim())]),
    );

  it('should show its sections, each code list on its first option, and the developers of its type', async () => {
    await signIn(h, '/Broadband');
    // The developers come from the server, so their first entry shows that the answer has been
    // drawn.
    await h.page.locator('.cbss-dev__entry').first().waitFor();
    // The order of the sections counts too. The last two start without a choice, unlike the code
    // lists above them.
    expect(await sections()).toEqual([
      ['用户类型', ['新用户']],
      ['宽带类型', ['大众宽带']],
      ['宽带速率', ['2M']],
      ['宽带接入方式', ['FTTH']],
      ['宽带产品资费', ['资费70元/月']],
      ['到期执行方式', ['到期停机']],
      ['非停机到期执行资费', ['资费70元/月']],
      ['终端类型', ['光猫']],
      ['终端设备', ['购买']],
      ['固话信息', ['资费70元/月']],
      ['个性资费', []],
      ['CBSS发展人', []],
    ]);
    expect(await h.page.locator('.cust-fee__label').allTextContents()).toEqual(['主资费包：', '主资费：', '附加产品：', '附加产品资费：']);
    // One request and no more, carrying the type as text.
    expect(h.sandbox.state.requests(GET_DEV).map((r) => r.body)).toEqual([{ type: '3' }]);
    expect(await h.page.locator('.cbss-dev__entry').allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(['张伟', '李娜', '王磊']);

    // a single choice: the mark moves
    await h.page.locator('.cbss-dev__entry', { hasText: '张伟' }).click();
    await h.page.locator('.cbss-dev__entry', { hasText: '王磊' }).click();
    expect(await h.page.locator('.cbss-dev__entry--checked').allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(['王磊']);
    expect(await h.page.locator('#price_calc').count()).toBe(0);
  });

  it('should offer no developer when the server refuses the list, and tell the user nothing', async () => {
    // Scripted before the sign-in because the page asks for the list as it opens.
    h.sandbox.state.script(GET_DEV, { code: 1, message: '发展人查询失败' });
    await signIn(h, '/Broadband');
    await h.page.locator('.kv-code-show__code').first().waitFor();
    // An empty list also looks right before the answer is in. Waiting for the request and then for
    // the loading box to go makes the zero counts below mean a refused list.
    await expect.poll(() => h.sandbox.state.requests(GET_DEV).length).toBe(1);
    await expect.poll(() => h.page.locator('#loadingDiv').count()).toBe(0);
    expect(await h.page.locator('.cbss-dev__entry').count()).toBe(0);
    expect(await h.page.locator('.com_alert').count()).toBe(0);
  });
});
