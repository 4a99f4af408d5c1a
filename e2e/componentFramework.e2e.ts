/*
 * Drives the `/__test/components` page in a real browser. The page's own buttons start the
 * component calls, and the outcome is read back from the text of `#out`, from the placed
 * components and from the requests the sandbox recorded. The first test is one continuous run in
 * which later steps see the values left by earlier ones; the second opens the page anew and so
 * starts from the initial values.
 */
import { describe, expect, it } from 'vitest';
import { openApp, pressDialog, topDialog, useApp } from './harness';

describe('component framework', () => {
  const h = useApp();
  const out = () => h.page.locator('#out').textContent();

  it('should place option components by tag, read them through the manager and call them over the bus', async () => {
    await openApp(h, '/__test/components');
    const [a, b] = [h.page.locator('.main-view .com_visible_class').nth(0), h.page.locator('.main-view .com_visible_class').nth(1)];
    await expect(a.locator('.sample-option').innerText()).resolves.toBe('套餐：基础');
    await expect(b.locator('.sample-alt').innerText()).resolves.toBe('号码：18600000000');

    await h.page.click('#read');
    await expect(out()).resolves.toBe('{"a":{"value":"基础"},"b":{"value":"18600000000"}} 号码');

    await h.page.click('#hide-a');
    expect(await a.isHidden()).toBe(true);
    await h.page.click('#show-a');
    expect(await a.isVisible()).toBe(true);

    await h.page.click('#set-b');
    await expect(b.locator('.sample-value').textContent()).resolves.toBe('18611112222');
    await h.page.click('#get-b');
    await expect(out()).resolves.toBe('18611112222');

    await h.page.click('#submit');
    // The request log may only be read once `#out` reports the answer. The body below must carry
    // 18611112222, the number put in by `#set-b`, not the initial 18600000000.
    await h.page.locator('#out', { hasText: 'sent 0' }).waitFor();
    expect(h.sandbox.state.requests('!Test/~java/Echo.order').map((r) => r.body)).toEqual([
      { models: { a: { value: '基础' }, b: { value: '18611112222' } } },
    ]);
    expect(h.pageErrors).toEqual([]);
  });

  it('should compile a picker into a dialog, read its choice and drop it from the fan-out', async () => {
    await openApp(h, '/__test/components');
    await h.page.click('#pick');
    await expect(topDialog(h.page).locator('.title').textContent()).resolves.toBe('请选择');
    await expect(topDialog(h.page).locator('.content .sample-option').innerText()).resolves.toBe('选择：丙');
    await pressDialog(h.page, '确定');
    await expect(out()).resolves.toBe('picked 丙');
    await expect(h.page.locator('.com_alert').count()).resolves.toBe(0);
    // Reading again after the picker has closed must give just the keys `a` and `b`; a picker
    // still registered would add its own entry to this text.
    await h.page.click('#read');
    await expect(out()).resolves.toBe('{"a":{"value":"基础"},"b":{"value":"18600000000"}} 号码');
    expect(h.pageErrors).toEqual([]);
  });
});
