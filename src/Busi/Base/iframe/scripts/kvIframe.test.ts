/*
 * Checks which addresses kvIframe lets into a frame, first through frameAddress alone and then on
 * mounted components, where a null address means that no iframe element is drawn.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { frameAddress, kvIframe } from './kvIframe';

describe('kv-iframe', () => {
  // The expected text is the URL parser's reading, not the input: it trims, lowercases scheme and
  // host, and adds the final slash. It also drops the tab inside the script scheme, so that case
  // is refused by its protocol, while relative addresses throw for want of a base.
  it.each<[unknown, string | null]>([
    ['https://partner.example/pay?a=1', 'https://partner.example/pay?a=1'],
    ['http://127.0.0.1:8080/page', 'http://127.0.0.1:8080/page'],
    [' HTTPS://Partner.example ', 'https://partner.example/'],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///sdcard/pay.html', null],
    ['//partner.example/pay', null],
    ['/PayForware', null],
    ['pay.html', null],
    ['', null],
    [undefined, null],
  ])('should frame %j as %j', (address, framed) => {
    expect(frameAddress(address)).toBe(framed);
  });

  it('should show the page of its com_template_url with its com_id as id and name, and no frame for a script address', () => {
    const framed = mount(kvIframe, { attrs: { com_id: 'payForware', com_template_url: 'https://partner.example/pay' } });
    const frame = framed.find('iframe');
    expect([frame.attributes('id'), frame.attributes('name'), frame.attributes('src')]).toEqual(['payForware', 'payForware', 'https://partner.example/pay']);
    expect(mount(kvIframe, { attrs: { com_template_url: 'javascript:alert(1)' } }).find('iframe').exists()).toBe(false);
  });
});
