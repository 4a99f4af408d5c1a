// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, useSandbox } from '../testClient';
import { VIEWS } from './views';
import { HOME_MESSAGES, HOME_VIEW, PAYEASY_BASE_BUSINESS, WOEGO_TOKEN } from './home';

const s = useSandbox();
/**
 * Reads the JSON out of the tag's single-quoted com_model, turns &#39; back into quotes and counts
 * its entries. The pattern stops at the first single quote, so it relies on the view escaping
 * quotes inside the JSON. A tag missing from the text throws here instead of counting 0.
 */
const count = (text: string, tag: string) => JSON.parse(new RegExp(`<${tag}[^>]*com_model='([^']*)'`).exec(text)![1].replace(/&#39;/g, "'")).length;

describe('the home view', () => {
  it('should place the carousel, the menu and the tiles the setting asks for, to any caller', async () => {
    // This client never logs in, which is what "to any caller" rests on.
    const home = await s.client().get(HOME_VIEW, { appCode: 'LanGongDun', viewCode: 'HuipubHome' });
    expect([count(home.text, 'advert'), count(home.text, 'home-nav-Bar'), count(home.text, 'home-activity')]).toEqual([2, 6, 5]);
    // The view reads the setting on each request, so the new counts show in the next answer
    // without registering again.
    s.sandbox.state.setData('home', { adverts: 1, tiles: 6 });
    const other = await s.client().get(HOME_VIEW, { viewCode: 'HuipubHome' });
    expect([count(other.text, 'advert'), count(other.text, 'home-activity')]).toEqual([1, 6]);
    expect((await s.client().get(HOME_VIEW, { viewCode: 'Nothing' })).text).toContain('<kv-view-exception>');
    // Looks in the view table directly; no request is made for the wrapper.
    expect(VIEWS.HuipubWrap).toContain('<app-footer');
  });
});

describe('the partners', () => {
  it.each([['1'], ['2'], ['3']])('should answer go %s with the hall of that go', async (go) => {
    const client = s.client();
    await loginAs(client);
    const answer = await client.post(PAYEASY_BASE_BUSINESS, { go });
    expect(answer.json).toEqual({ header: { code: 0, message: '' }, body: { url: s.sandbox.url + '!PartnerSite/Payeasy/hall.html?go=' + go } });
  });

  it('should refuse another go, and a caller who is not logged in', async () => {
    const client = s.client();
    // go '1' is valid, so this code 1 can only come from the missing login. A bad go answers code
    // 1 too, which is why the later check compares the message as well.
    expect((await client.post(PAYEASY_BASE_BUSINESS, { go: '1' })).json.header.code).toBe(1);
    await loginAs(client);
    expect((await client.post(PAYEASY_BASE_BUSINESS, { go: '9' })).json.header).toEqual({ code: 1, message: HOME_MESSAGES.badGo });
  });

  it('should answer the shop token flat, and a scripted refusal as an envelope alone', async () => {
    const client = s.client();
    await loginAs(client);
    // The counter starts at 0 and is raised before use, so the first token is WG1.
    expect((await client.post(WOEGO_TOKEN, {})).json).toEqual({ code: 0, url: s.sandbox.url + '!PartnerSite/Woego/shop.html?token=WG1' });
    s.sandbox.state.script(WOEGO_TOKEN, { code: 2, message: '令牌失效' });
    expect((await client.post(WOEGO_TOKEN, {})).json).toEqual({ header: { code: 2, message: '令牌失效' } });
  });

  it('should serve the partner pages to any caller, with the parts the app tidies', async () => {
    const page = await s.client().get('!PartnerSite/Payeasy/phoneBill.html');
    expect(page.text).toContain('id="firstPage_id"');
    expect([...page.text.matchAll(/data-value="(\d)"/g)].map((m) => m[1])).toEqual(['1', '2', '3', '4']);
    // A token made of markup must come out as an empty paragraph, not be echoed into the page.
    expect((await s.client().get('!PartnerSite/Woego/shop.html', { token: '<b>' })).text).toContain('<p class="partner-token"></p>');
  });
});
