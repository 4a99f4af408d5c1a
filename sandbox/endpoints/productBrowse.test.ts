// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compile } from '@vue/compiler-dom';
import { loginAs, useSandbox } from '../testClient';
import { PRODUCT_CLIENT, PRODUCT_VIEW_MESSAGES } from './productView';
import { COMBOX_VIEW, SHOW_COMBOX } from './productBrowse';

const s = useSandbox();

async function loggedIn() {
  const client = s.client();
  await loginAs(client);
  return client;
}

describe('browsed products', () => {
  it('should answer a product\'s rows by GET, its encoded texts decoding once the request service\'s layer is off', async () => {
    const client = await loggedIn();
    const { json, text } = await client.get(PRODUCT_CLIENT, { id: 'P301' });
    // The parsed rows and the raw text come from the same reply: the rows show what a client
    // reads, the text shows how percent signs travel.
    const rows = json.body.rows;
    expect(rows.map((row: { PIC_ID: string }) => row.PIC_ID)).toEqual(['PB3011', 'PB3012', 'PB3013']);
    // each "%" of the encoded text travels as "%25"
    expect(text).not.toMatch(/%(?!25|u[0-9A-F]{4})/);
    // This text holds percent sequences that decodeURIComponent cannot read, so a URIError is
    // expected, while DETAIL in the same row decodes normally.
    expect(() => decodeURIComponent(rows[0].DESCRIPTION)).toThrow(URIError);
    expect(decodeURIComponent(rows[0].DETAIL)).toContain('<img class="detail-picture" src="/!service/file/~java/Downloader.get?id=PB3019"');
    expect(decodeURIComponent(rows[0].DETAIL)).toContain('onerror=');
    // The price is a number here, but the text '59.00' for P901 in the next test; the two kinds of
    // row must keep their own form.
    expect(rows[0]).toMatchObject({ NAME: '智慧家庭千兆宽带', PRICE: 1234.5, AREA_NAME: '昆明市' });
  });

  it('should keep the product page\'s rows as they were, by POST and now by GET, and refuse a request without ids', async () => {
    const client = await loggedIn();
    // POST sends the ids as a list and GET sends a single text, yet both must give equal replies.
    const posted = (await client.post(PRODUCT_CLIENT, { id: ['P901'] })).json;
    expect(posted.body.rows).toEqual([{ ID: 'P901', NAME: '5G畅享合约', DESCRIPTION: '合约期内每月赠送10GB流量', BUSI_CODE: 'COMM.CHINAUNICOM.CONTRACT', PRICE: '59.00' }]);
    expect((await client.get(PRODUCT_CLIENT, { id: 'P901' })).json).toEqual(posted);
    // An unknown id gives an empty list of rows, whereas a request with no id at all is refused
    // with code 1.
    expect((await client.get(PRODUCT_CLIENT, { id: 'P000' })).json.body.rows).toEqual([]);
    expect((await client.get(PRODUCT_CLIENT)).json.header).toEqual({ code: 1, message: PRODUCT_VIEW_MESSAGES.idList });
  });

  it('should serve the member list as markup that compiles, each member opening its detail', async () => {
    const client = await loggedIn();
    const { text } = await client.get(SHOW_COMBOX, { id: 'P300', _t: '1' });
    const errors: unknown[] = [];
    // The style block is cut out first because Vue's DOM compiler reports style tags in a template
    // as errors. Passing onError collects the problems instead of throwing at the first, so a
    // failed assertion lists them all.
    compile(text.replace(/<style>[\s\S]*?<\/style>/, ''), { onError: (e) => errors.push(e) });
    expect(errors).toEqual([]);
    // With the g flag, match returns the whole matches and not the captured ids, so the expected
    // values are full calls, in the order of the list.
    expect(text.match(/viewDetail\('(\w+)'\)/g)).toEqual(["viewDetail('P301')", "viewDetail('P302')", "viewDetail('P901')"]);
    expect(text).toContain("processProduct('P901')");
    expect(text).toContain('orderProcess()');
    // The whole answer is compared, so an unknown product must produce the exception element and
    // nothing else.
    expect((await client.get(SHOW_COMBOX, { id: 'P000' })).text).toBe(`<kv-view-exception>${PRODUCT_VIEW_MESSAGES.noProduct}</kv-view-exception>`);
  });

  it('should place both combined views in a server view, and draw the products\' pictures', async () => {
    const client = await loggedIn();
    // Both views are requested through the view generator, and the product ids must end up as
    // attributes of the component tags.
    const view = (await client.get('!Core/App/~java/ViewGenerator.xml', { viewCode: COMBOX_VIEW })).text;
    expect(view).toContain('<product-combox product-id="P901"></product-combox>');
    expect(view).toContain('<combox-two product-id="P300"></combox-two>');
    // A plain fetch gives access to the response headers, so the session cookie has to be passed
    // by hand. PB3019 is the picture that the DETAIL text in the first test refers to.
    const picture = await fetch(s.sandbox.url + '!service/file/~java/Downloader.get?id=PB3019', { headers: { cookie: client.cookie } });
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});
