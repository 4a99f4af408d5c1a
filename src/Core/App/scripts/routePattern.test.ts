/*
 * Runs three helpers over tables of literal cases: one turns a declared route path into pattern
 * text, the other two decide whether an address or a route named by data belongs to the app. The
 * pattern cases compile the returned text and test a path against it, while the other two compare
 * the answer directly, with null meaning refused.
 */
import { describe, expect, it } from 'vitest';
import { pathPatternSource } from './routePattern';
import { inAppAddress, inAppRoute } from './appRoot';

describe('route path pattern', () => {
  it.each([
    ['/ViewDynamic/:viewCode', '/ViewDynamic/HuipubHome', true],
    ['/ViewDynamic/:viewCode', '/ViewDynamic/a/b', false],
    ['/ViewDynamic/:viewCode', '/ViewDynamic/', false],
    ['/ListOrders', '/ListOrders', true],
    ['/ListOrders', '/ListOrders2', false],
    ['/OrderDetail-COMM.X/:id', '/OrderDetail-COMMaX/1', false],
    ['/PayDetail/:type_id/:object_id', '/PayDetail/Order/42', true],
  ])('should make %s match %s: %s', (declared, url, matches) => {
    // '/OrderDetail-COMM.X/:id' becomes ^\/OrderDetail-COMM\.X\/[^/]+$, so the escaped dot rejects
    // '/OrderDetail-COMMaX/1'. A parameter needs at least one character, which is why
    // '/ViewDynamic/' fails.
    expect(new RegExp(pathPatternSource(declared)).test(url)).toBe(matches);
  });
});

describe('page addresses handed over by a link', () => {
  const page = 'https://app.example/www/index.html#/Home';
  it.each([
    ['#/LanGongDunList?x=1', '#/LanGongDunList?x=1'],
    ['https://app.example/www/index.html#/ListOrders', 'https://app.example/www/index.html#/ListOrders'],
    ['index.html#/ListOrders', 'https://app.example/www/index.html#/ListOrders'],
    ['https://elsewhere.example/phish', null],
    ['https://app.example/other.html', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('should follow %j as %j', (address, expected) => {
    // The relative 'index.html#/ListOrders' is expected back resolved against page, while a bare
    // hash address comes back as given.
    expect(inAppAddress(address, page)).toBe(expected);
  });
});

describe('routes of the app named by data', () => {
  it.each([
    ['/yunnanOpenAccount', '/yunnanOpenAccount'],
    ['#/rechargeInvoke', '/rechargeInvoke'],
    ['#/ListOrders?tab=1', '/ListOrders?tab=1'],
    [' /ListOrders ', '/ListOrders'],
    ['//elsewhere.example/x', null],
    ['#//elsewhere.example/x', null],
    ['https://elsewhere.example/x', null],
    ['javascript:alert(1)', null],
    ['yunnanOpenAccount', null],
    ['#yunnanOpenAccount', null],
    ['null', null],
    ['', null],
    [null, null],
    [42, null],
  ])('should take %j as the route %j', (value, expected) => {
    // The cases expect blanks trimmed and a leading '#' dropped; what remains must begin with a
    // single slash, so '//elsewhere.example/x' gives null.
    expect(inAppRoute(value)).toBe(expected);
  });
});
