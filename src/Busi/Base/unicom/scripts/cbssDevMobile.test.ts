/*
 * Places the developer chooser over the shared option fakes and checks its request, the effect of
 * taps and a refused answer. Each test goes through `cbssDev`, or places the component itself when
 * the answer has to be a refusal. The recorded `calls` stand in for the server, while `manager()`
 * and `heard` show what reaches the surrounding page.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { collapsed, ok, useOptionFakes } from '@/test/optionFakes';
import { GET_DEV } from './cbssDevMobile';
import './unicom';

const { calls, heard, alert, place, manager } = useOptionFakes();

const DEVS = [
  { name: '张伟', DEV_CODE: 'D001' },
  { name: '李强', DEV_CODE: 'D002' },
];
/**
 * Only the first code is used: the request carries type '3', and '1' is never asked for.
 */
const CODES = JSON.stringify({ codes: [{ value: '3', name: '两者供选择' }, { value: '1', name: '其它' }] });

async function cbssDev(attrs: Record<string, unknown>) {
  const placed = place('cbssDevMobile', { com_id: 'dev', com_param: CODES, ...attrs });
  // A component without codes sends no request, so there may be no call to answer here.
  calls[0]?.answer(ok(DEVS));
  await flushPromises();
  const tap = (name: string) => placed.button(name).trigger('click');
  const marked = () => placed.texts('.cbss-dev__entry--checked');
  return { ...placed, tap, marked };
}

describe('cbss-dev-mobile', () => {
  it('should ask the developers of the first code\'s type, and ask nothing without codes', async () => {
    const { texts } = await cbssDev({});
    expect(calls.map((c) => [c.url, c.body])).toEqual([[GET_DEV, { type: '3' }]]);
    expect(texts('button')).toEqual(['张伟', '李强']);
    // Empties the shared array in place; otherwise `calls[0]` would still be the first component's
    // request, and the second placement would answer that one again.
    calls.length = 0;
    const bare = await cbssDev({ com_param: '{}' });
    expect(calls).toEqual([]);
    expect(bare.texts('button')).toEqual([]);
  });

  it('should make a single choice the value, move the mark with a second one, and collapse each time', async () => {
    const { tap, marked } = await cbssDev({ com_config: '{"multiple":false}' });
    await tap('张伟');
    await tap('李强');
    expect(marked()).toEqual(['李强']);
    // The value equals the listed record without `checked`, since the page's mark is stripped
    // before the choice is stored.
    expect(manager().getModelFromId('dev')).toEqual(DEVS[1]);
    expect(manager().getTitleFromId('dev')).toBe('李强');
    expect(heard).toEqual([collapsed('dev'), collapsed('dev')]);
  });

  // No `com_config` is given, so the choice is multiple by default. 张伟 is tapped twice and ends
  // unmarked, which leaves only 李强.
  it('should under a multiple choice only toggle the marks, the value staying the one it came with', async () => {
    const { tap, marked } = await cbssDev({ com_model: '{"name":"王芳"}' });
    await tap('张伟');
    await tap('李强');
    await tap('张伟');
    expect(marked()).toEqual(['李强']);
    expect(manager().getModelFromId('dev')).toEqual({ name: '王芳' });
    expect(heard).toEqual([]);
  });

  it('should offer nothing on a refusal, and tell the console only', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const placed = place('cbssDevMobile', { com_id: 'dev', com_param: CODES });
    calls[0].answer({ header: { code: 1, message: '发展人类型不存在' } });
    await flushPromises();
    expect(placed.texts('button')).toEqual([]);
    expect(error).toHaveBeenCalledWith('发展人类型不存在');
    expect(alert).not.toHaveBeenCalled();
    expect(manager().getModelFromId('dev')).toBeUndefined();
  });
});
