import { describe, expect, it } from 'vitest';
import { pathPatternSource } from './routePattern';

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
    expect(new RegExp(pathPatternSource(declared)).test(url)).toBe(matches);
  });
});
