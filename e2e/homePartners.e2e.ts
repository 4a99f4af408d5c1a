/*
 * Drives the home menu's partner entries in a browser and checks that a partner's page ends up
 * framed inside the app. A test scripts the sandbox's answer where it needs a special one, signs
 * in, opens an entry, then compares the address in the route, the framed document and the requests
 * the server recorded. The script has to be in place before the tap that sends the request.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { pressDialog, signIn, topDialog, useApp } from './harness';
import { PAYEASY_BASE_BUSINESS, WOEGO_TOKEN } from '../sandbox/endpoints/home';

const UNREADABLE = '合作方页面来自其他来源，无法读取，未做整理';
type Harness = ReturnType<typeof useApp>;

/**
 * The app's route sits in the hash, so the text after '#' is parsed as a URL of its own against a
 * dummy host. '#/Home' has no `url` parameter and gives null, which lets a poll start before the
 * app has moved.
 */
const framedUrl = (h: Harness) => new URL(new URL(h.page.url()).hash.slice(1), 'http://app').searchParams.get('url');
/**
 * Looked up afresh at each call, as going back may bring another frame. The `!` presumes an iframe
 * is there, so callers wait for `framedUrl` first.
 */
const frame = (h: Harness): Frame => h.page.frames().find((f) => f !== h.page.mainFrame())!;
const options = (f: Frame) => f.locator('.block-radio-normal').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-value')));

describe('the partner pages of the home menu', () => {
  const h = useApp();

  it('should frame the phone-recharge page without its header, first page and options 3 and 4, the hall one step back', async () => {
    // The 400 ms delay holds the loading mask on screen long enough for its text to be read.
    h.sandbox.state.script(PAYEASY_BASE_BUSINESS, { delayMs: 400 });
    await signIn(h, '/Home');
    await h.page.getByText('话费充值').click();
    await expect.poll(() => h.page.locator('#loadingDiv .loadingtxt').textContent()).toBe('正在加载页面，请稍后...');
    await expect.poll(() => framedUrl(h)).toBe(h.sandbox.url + '!PartnerSite/Payeasy/phoneBill.html');
    await expect.poll(() => options(frame(h))).toEqual(['1', '2']);
    const page = frame(h);
    expect(await page.locator('#firstPage_id').count()).toBe(0);
    expect(await page.locator('.header').evaluate((el) => [(el as HTMLElement).style.display, (el as HTMLElement).style.height])).toEqual(['none', '0px']);
    expect(await page.locator('.partner-title').textContent()).toBe('话费充值');
    expect(h.sandbox.state.requests(PAYEASY_BASE_BUSINESS).map((r) => r.body)).toEqual([{ go: '2' }]);
    // full height less 100 pixels, and no header bar of the app
    expect(await h.page.locator('.home-partner-frame').evaluate((view) => [view.getBoundingClientRect().height, screen.height - 100])).toEqual([567, 567]);
    expect(await h.page.locator('.header-action-bar').count()).toBe(0);
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);

    await h.page.goBack();
    // One tap leaves two steps in the history, the hall and then the recharge page, so it takes
    // two steps back to reach the home page.
    await expect.poll(() => framedUrl(h)).toBe(h.sandbox.url + '!PartnerSite/Payeasy/hall.html?go=2');
    await expect.poll(() => frame(h).locator('.partner-title').textContent()).toBe('缴费大厅');
    await h.page.goBack();
    await h.page.locator('.home-activity').waitFor();
    expect(h.pageErrors).toEqual([]);
  });

  it('should leave one note when the partner page stands on another origin', async () => {
    const notes: string[] = [];
    h.page.on('console', (message) => notes.push(message.text()));
    await signIn(h, '/Home');
    await h.page.getByText('生活缴费').click();
    await expect.poll(() => framedUrl(h)).toMatch(/^http:\/\/localhost:\d+\/!PartnerSite\/Payeasy\/convenience\.html$/);
    // Playwright can read a frame of another origin, while the app's own script is held back by
    // the browser's same-origin rule.
    await expect.poll(() => frame(h).locator('.partner-title').textContent()).toBe('生活缴费');
    await expect.poll(() => notes.filter((n) => n === UNREADABLE).length).toBe(1);
    // The poll ends at the first note, so half a second more is given for a second one to show up.
    await h.page.waitForTimeout(500);
    expect(notes.filter((n) => n === UNREADABLE)).toHaveLength(1);
    // the other origin's page is as the partner made it
    expect(await options(frame(h))).toEqual(['1', '2', '3', '4']);
    expect(h.sandbox.state.requests(PAYEASY_BASE_BUSINESS).map((r) => r.body)).toEqual([{ go: '3' }]);
  });

  it('should open the hall from a route-function link, the page and its address kept until the answer', async () => {
    // The checks from the recorded request down to the loading text have to fit into these 600 ms,
    // before the answer arrives.
    h.sandbox.state.script(PAYEASY_BASE_BUSINESS, { delayMs: 600 });
    await signIn(h, '/Home');
    await h.page.locator('.home-activity').waitFor();
    await h.page.evaluate(() => (location.hash = '#/routeEvent?name=payeasy'));
    await expect.poll(() => h.sandbox.state.requests(PAYEASY_BASE_BUSINESS).map((r) => r.body)).toEqual([{ go: '1' }]);
    await expect.poll(() => new URL(h.page.url()).hash).toBe('#/Home');
    expect(await h.page.locator('.home-activity').count()).toBe(1);
    expect(await h.page.locator('#loadingDiv .loadingtxt').textContent()).toBe('正在加载页面，请稍后...');
    await expect.poll(() => framedUrl(h)).toBe(h.sandbox.url + '!PartnerSite/Payeasy/hall.html?go=1');
    // A single step back must land on the home page, so '#/routeEvent' may not stay behind as a
    // history entry.
    await h.page.goBack();
    await h.page.locator('.home-activity').waitFor();
    expect(h.pageErrors).toEqual([]);
  });

  it('should show the partner\'s refusal and stay on the home page', async () => {
    h.sandbox.state.script(PAYEASY_BASE_BUSINESS, { code: 1, message: '缴费服务暂停' });
    await signIn(h, '/Home');
    await h.page.getByText('缴费大厅').click();
    await expect.poll(() => topDialog(h.page).locator('.loadingtxt').textContent()).toBe('缴费服务暂停');
    await pressDialog(h.page, '确定');
    expect(new URL(h.page.url()).hash).toBe('#/Home');
  });

  it('should frame the operator\'s shop as high as the window less 62 pixels', async () => {
    await signIn(h, '/Home');
    await h.page.getByText('沃易购').click();
    // The token is followed all the way: from the service's answer into the framed address, then
    // into the text the shop page shows.
    await expect.poll(() => framedUrl(h)).toBe(h.sandbox.url + '!PartnerSite/Woego/shop.html?token=WG1');
    await expect.poll(() => frame(h).locator('.partner-token').textContent()).toBe('WG1');
    // The window is 667 pixels high, and 667 - 62 = 605.
    expect(await h.page.locator('.home-partner-frame').evaluate((view) => [view.getBoundingClientRect().height, innerHeight - 62])).toEqual([605, 605]);
    expect(h.sandbox.state.requests(WOEGO_TOKEN).map((r) => r.body)).toEqual([{}]);
    expect(await h.page.locator('.header-action-bar').count()).toBe(0);
  });

  it('should show the token service\'s message when it refuses', async () => {
    h.sandbox.state.script(WOEGO_TOKEN, { code: 2, message: '商城令牌获取失败' });
    await signIn(h, '/Home');
    await h.page.getByText('沃易购').click();
    await expect.poll(() => topDialog(h.page).locator('.loadingtxt').textContent()).toBe('商城令牌获取失败');
    expect(new URL(h.page.url()).hash).toBe('#/Home');
  });

  it('should frame nothing for a script address', async () => {
    await signIn(h, '/Woego?url=' + encodeURIComponent('javascript:alert(1)'));
    await h.page.locator('.home-partner-frame').waitFor();
    // An absence proves something only after the view had time to act, hence the wait once the
    // container is there.
    await h.page.waitForTimeout(300);
    expect(await h.page.locator('iframe').count()).toBe(0);
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
});
