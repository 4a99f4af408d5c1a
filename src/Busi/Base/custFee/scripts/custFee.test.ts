/*
 * Drives a placed custFee component through its buttons and compares what the page shows with the
 * value it hands out. PARAM goes in as JSON text through com_param, and custFee() places a new
 * component for each test, so no choice carries over. Results are read in three places: the
 * checked buttons, the model the manager returns for the id fee, and the calls recorded in heard.
 */
import { describe, expect, it } from 'vitest';
import { useOptionFakes } from '@/test/optionFakes';
import './custFee';

const { heard, place, manager } = useOptionFakes();

const PARAM = {
  primary_pack: [{ value: 'P1', name: '融合套餐', fee: '0' }],
  primary_detail: [
    { value: 'D1', name: '59元档', fee: '59', pack: 'P1' },
    { value: 'D2', name: '99元档', fee: '99', pack: 'P1' },
  ],
  addition_pack: [],
  addition_detail: [{ value: 'F1', name: '固话10元', fee: '10' }],
};

function custFee() {
  const placed = place('custFee', { com_id: 'fee', com_param: JSON.stringify(PARAM) });
  const tap = (name: string) => placed.button(name).trigger('click');
  const chosen = () => placed.texts('.cust-fee__entry--checked');
  const model = () => manager().getModelFromId('fee');
  return { ...placed, tap, chosen, model };
}

describe('cust-fee', () => {
  it('should show a row for each list with entries, under its label', () => {
    const { wrapper } = custFee();
    expect(wrapper.findAll('tr').map((row) => [row.find('th').text(), row.findAll('button').map((b) => b.text())])).toEqual([
      ['主资费包：', ['融合套餐']],
      ['主资费：', ['59元档', '99元档']],
      ['附加产品资费：', ['固话10元']],
    ]);
  });

  it('should choose entries of every list independently, in the order tapped, and take one back on a second tap', async () => {
    const { tap, chosen, model } = custFee();
    expect(model()).toEqual({ primary_pack: [], primary_detail: [], addition_pack: [], addition_detail: [] });
    await tap('99元档');
    await tap('固话10元');
    await tap('59元档');
    // The buttons read in row order, while the model below keeps tap order: 99元档 was tapped before
    // 59元档, so it is second here and first there. The model entries must equal PARAM's own, so the
    // checked flag has to be stripped from them.
    expect(chosen()).toEqual(['59元档', '99元档', '固话10元']);
    expect(model()).toEqual({ primary_pack: [], primary_detail: [PARAM.primary_detail[1], PARAM.primary_detail[0]], addition_pack: [], addition_detail: [PARAM.addition_detail[0]] });
    await tap('99元档');
    await tap('固话10元');
    expect(model()).toEqual({ primary_pack: [], primary_detail: [PARAM.primary_detail[0]], addition_pack: [], addition_detail: [] });
    expect(manager().getTitleFromId('fee')).toBe('');
  });

  it('should have the total worked out again at every tap', async () => {
    const { tap } = custFee();
    await tap('融合套餐');
    await tap('融合套餐');
    // Taking an entry back changes the total as much as choosing it, so two taps on one button
    // give two calls.
    expect(heard).toEqual([
      ['updatePrice', undefined],
      ['updatePrice', undefined],
    ]);
  });

  it('should hand out a copy of its value, which a caller cannot change', async () => {
    const { tap, model } = custFee();
    await tap('融合套餐');
    // Empties only the clone that getModel made; the next model() call clones the untouched value
    // again.
    model().primary_pack.length = 0;
    expect(model().primary_pack).toHaveLength(1);
  });
});
