/*
 * Checks the code list test page: the codes it loads from the sandbox, the single choice among
 * them, and the message shown when loading fails. Every choice also raises a page error, because
 * nothing on this page listens for the change.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, signIn, topDialog, useApp } from './harness';

const GET_PA_CODE = '!Busi/Base/~query/code/GET_PA_CODE';
const NO_LISTENER = '函数：$comStrategy.$trigger.onChange，不支持';

describe('code list test page', () => {
  const h = useApp();
  const codes = () => h.page.locator('.kv-code-show__code');
  const chosen = () => h.page.locator('.kv-code-show__code--checked').allTextContents().then((texts) => texts.map((t) => t.trim()));

  it('should offer the pay methods of the code table and keep one chosen, telling the console that no page listens', async () => {
    await signIn(h, '/__test/code');
    await codes().first().waitFor();
    expect((await codes().allTextContents()).map((t) => t.trim())).toEqual(['现金支付', '微信支付', '支付宝支付']);
    expect(h.sandbox.state.requests(GET_PA_CODE).map((r) => r.body)).toEqual([{ code_type_id: 'CORE_ORDER.PAY_METHOD' }]);

    await codes().filter({ hasText: '微信支付' }).click();
    expect(await chosen()).toEqual(['微信支付']);
    // The same code is tapped twice to show that a second tap keeps it chosen instead of clearing
    // it.
    await codes().filter({ hasText: '现金支付' }).click();
    await codes().filter({ hasText: '现金支付' }).click();
    expect(await chosen()).toEqual(['现金支付']);
    // Three taps give three errors, so the repeated tap on the chosen code is reported as a change
    // as well.
    expect(h.pageErrors).toEqual([expect.stringContaining(NO_LISTENER), expect.stringContaining(NO_LISTENER), expect.stringContaining(NO_LISTENER)]);
  });

  it('should say why the codes could not be had, and offer none', async () => {
    // Scripted before signing in, because the page asks for its codes as soon as it is entered.
    h.sandbox.state.script(GET_PA_CODE, { code: 1, message: '代码表不存在' });
    await signIn(h, '/__test/code');
    const box = topDialog(h.page);
    await box.waitFor();
    expect(await box.locator('.loadingtxt').textContent()).toBe('代码表不存在');
    await pressDialog(h.page, '确定');
    expect(await codes().count()).toBe(0);
  });
});
