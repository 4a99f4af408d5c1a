/*
 * Checks how the product page builds its sections and narrows their options as the user chooses.
 * The page works from separate answers: the markup brings the sections and codes, the relations
 * bring the product's name and the rules between options. The helpers therefore wait for different
 * moments, one for the codes and one for the relations as well. Tests that depend on the rules
 * need the second one, while the late-relations test uses the first on purpose.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, signIn, topDialog, useApp, type AppHarness } from './harness';
import { section } from './productSteps';
import { UPDATE_SESSION } from '../sandbox/endpoints/login';
import { PRODUCT_CLIENT, PRODUCT_RELATIONS, PRODUCT_SHOW } from '../sandbox/endpoints/productView';

/**
 * The picture shows what a tap would do, not the present state: an open section carries the
 * collapse picture and a collapsed one the open picture.
 */
const OPEN_PICTURE = 'Core/Product/img/collapse.png';
const COLLAPSED_PICTURE = 'Core/Product/img/open.png';

async function openProduct(h: AppHarness, productId = 'P901') {
  await signIn(h, '/productView/' + productId);
  // The codes are there as soon as the markup is; the relations may still be under way at this
  // point.
  await h.page.locator('#pkg .kv-code-show__code').first().waitFor();
}

/** The related product's page, once its relations are in (its name titles the header). */
async function openRelatedProduct(h: AppHarness) {
  await openProduct(h);
  await expect.poll(() => h.page.locator('.action-bar-title').textContent()).toBe('5G畅享合约');
  return { pkg: section(h, 'pkg'), term: section(h, 'term') };
}

describe('product page', () => {
  const h = useApp();

  it('should title the header with the product\'s name, show its description, and go back with the header\'s back link', async () => {
    // Starting from the list puts an entry in the history for the back link to return to.
    await signIn(h, '/LanGongDunList');
    await h.page.locator('.lgd-productList').waitFor();
    // Changing only the hash moves within the running app, without loading the page again.
    await h.page.evaluate(() => (location.hash = '#/productView/P901'));
    const title = h.page.locator('.header-action-bar .action-bar-title');
    await expect.poll(() => title.textContent()).toBe('5G畅享合约');
    await expect.poll(() => h.page.locator('.product-page__desc').textContent()).toBe('合约期内每月赠送10GB流量');

    const show = h.sandbox.state.requests(PRODUCT_SHOW);
    // The value of _t is not known in advance, so it is replaced by its type before the
    // comparison.
    expect(show.map((r) => ({ ...r.query, _t: typeof r.query._t }))).toEqual([{ appCode: 'LanGongDun', id: 'P901', terminal: 'mobile', _t: 'string' }]);
    // The two requests pass the same id differently: as a plain query value here, and as a list in
    // a POST body below.
    expect(h.sandbox.state.requests(PRODUCT_RELATIONS).map((r) => [r.method, r.query])).toEqual([['GET', { id: 'P901' }]]);
    expect(h.sandbox.state.requests(PRODUCT_CLIENT).map((r) => [r.method, r.body])).toEqual([['POST', { id: ['P901'] }]]);

    await h.page.locator('.header-action-bar .action-bar-back').click();
    await h.page.waitForURL((url) => url.hash === '#/LanGongDunList');
    await h.page.locator('.lgd-productList').waitFor();
    expect(await h.page.locator('.header-action-bar').count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });

  it('should take the header bar away on the login page that an expired session leads to', async () => {
    await openRelatedProduct(h);
    // Sticky keeps the refusal in force for every later session check, so the result doesn't
    // depend on which of them comes first.
    h.sandbox.state.script(UPDATE_SESSION, { code: 1, message: '登录已过期', sticky: true });
    await topDialog(h.page).waitFor();
    await pressDialog(h.page, '确定');
    await h.page.waitForURL((url) => url.hash === '#/login');
    await h.page.locator('form.loginForm').waitFor();
    expect(await h.page.locator('.header-action-bar').count()).toBe(0);
  });

  it('should choose and collapse the section that offers one option, and leave the others open', async () => {
    await openProduct(h);
    const join = section(h, 'join');
    // Nobody has tapped anything yet: a section with a single option chooses it and collapses with
    // its text in the header.
    await expect.poll(() => join.state()).toEqual({ open: false, text: '新号入网', picture: COLLAPSED_PICTURE });
    expect(await join.chosen()).toEqual(['新号入网']);
    for (const id of ['pkg', 'term']) expect(await section(h, id).state()).toEqual({ open: true, text: '', picture: OPEN_PICTURE });
  });

  it('should collapse the package on "B套餐" and offer only the terms that go with it', async () => {
    const { pkg, term } = await openRelatedProduct(h);
    await pkg.code('B套餐').click();
    expect(await pkg.state()).toEqual({ open: false, text: 'B套餐', picture: COLLAPSED_PICTURE });
    // The term that doesn't go with the package is hidden, but the section stays open with nothing
    // chosen for the user, even though one option is left.
    expect(await term.offered()).toEqual(['24个月']);
    expect(await term.state()).toEqual({ open: true, text: '', picture: OPEN_PICTURE });
  });

  it('should offer every option again after a choice that no group allows, and ignore a second header tap while a section slides', async () => {
    const { pkg, term } = await openRelatedProduct(h);
    // This prepares a conflict: the package chosen next goes only with 24个月, so the pair fits no
    // group.
    await term.code('12个月').click();
    expect(await term.state()).toEqual({ open: false, text: '12个月', picture: COLLAPSED_PICTURE });
    // a later section narrows nothing before it
    expect(await pkg.offered()).toEqual(['A套餐', 'B套餐']);

    await pkg.code('B套餐').click();
    expect(await pkg.offered()).toEqual(['A套餐', 'B套餐']);
    // With no group left to narrow by, both terms are offered again instead of an empty section.
    expect(await term.offered()).toEqual(['12个月', '24个月']);
    // The earlier choice survives the conflict; it is not cleared by the package chosen after it.
    expect(await term.chosen()).toEqual(['12个月']);

    // two taps in quick succession, as fast as a finger does them, whatever the machine's load
    const [termBox, pkgBox] = [await term.head.boundingBox(), await pkg.head.boundingBox()];
    // Raw mouse clicks at positions measured beforehand are needed here, because a locator's click
    // waits for the element to stand still and would let the slide finish between the two taps.
    await h.page.mouse.click(termBox!.x + 10, termBox!.y + 10);
    await h.page.mouse.click(pkgBox!.x + 10, pkgBox!.y + 10);
    await expect.poll(() => term.state()).toEqual({ open: true, text: '', picture: OPEN_PICTURE });
    // The pause outlasts the slide, so a second tap that was merely postponed would show up in the
    // check below.
    await h.page.waitForTimeout(400);
    expect(await pkg.state()).toEqual({ open: false, text: 'B套餐', picture: COLLAPSED_PICTURE });
    // once the slide is over, the next tap works
    await pkg.head.click();
    await expect.poll(() => pkg.state()).toEqual({ open: true, text: '', picture: OPEN_PICTURE });
  });

  it('should say that a product without configuration must be configured, and narrow nothing on it', async () => {
    await openProduct(h, 'P902');
    const box = topDialog(h.page);
    await box.waitFor();
    expect(await box.locator('.title').textContent()).toBe('提示');
    expect(await box.locator('.loadingtxt').innerHTML()).toBe('<span style="color: red">请先配置产品</span>');
    await pressDialog(h.page, '确定');
    // The same choice leaves only 24个月 on the related product; here there are no relations to
    // narrow by.
    await section(h, 'pkg').code('B套餐').click();
    expect(await section(h, 'term').offered()).toEqual(['12个月', '24个月']);
    expect(h.pageErrors).toEqual([]);
  });

  it('should not evaluate a choice made before the relations came, and evaluate the next one', async () => {
    // The delay leaves enough time to make a choice while the relations are still missing.
    h.sandbox.state.script(PRODUCT_RELATIONS, { delayMs: 1500 });
    await openProduct(h);
    const pkg = section(h, 'pkg');
    const term = section(h, 'term');
    // the loading mask stands over the page until the answer: the user closes it with its mark, then taps
    await h.page.locator('#loadingDiv .loadClose').click();
    await pkg.code('B套餐').click();
    // The empty title proves that the relations had not arrived when the choice was made.
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('');
    expect(await term.offered()).toEqual(['12个月', '24个月']);
    await expect.poll(() => h.page.locator('.action-bar-title').textContent(), { timeout: 5000 }).toBe('5G畅享合约');
    // The arrival does not catch up on the earlier choice: both terms are still offered.
    expect(await term.offered()).toEqual(['12个月', '24个月']);

    // The first choice collapsed the section, so it has to be opened again before its code can be
    // tapped.
    await pkg.head.click();
    await expect.poll(() => pkg.state()).toEqual({ open: true, text: '', picture: OPEN_PICTURE });
    await pkg.code('B套餐').click();
    expect(await term.offered()).toEqual(['24个月']);
  });
});
