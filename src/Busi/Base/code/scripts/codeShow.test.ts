/*
 * Tests the code list in three parts: where its codes come from, how a choice is made and
 * reported, and how the page narrows the offer. Lists are placed over fake services; requests wait
 * in `calls` until a test answers them, and `heard` collects bus messages and "onChange" reports
 * in one sequence, which lets a test check their order. Model, title and names are read through
 * the component manager, as a page would read them.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { app } from '@/Core/App/scripts/app';
import { STRATEGY_ERRORS } from '@/Core/Service/scripts/componentManagerService';
import { REQUEST_FAILED_MESSAGE, type ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { useOptionFakes } from '@/test/optionFakes';
import { codeSource, GET_PA_CODE } from './codeShow';
import './code';

/** `heard` also takes the "onChange" reports, in order with the bus messages. */
const { calls, heard, alert, place: placeOption, manager } = useOptionFakes();

/**
 * Only A has a price, which shows that a code's further fields reach the model and that an absent
 * one is not made up.
 */
const TWO = JSON.stringify({ codes: [{ value: 'A', name: 'A套餐', price: '59' }, { value: 'B', name: 'B套餐' }] });

/** Places a code list with the attributes given and answers its controller as the page finds it. */
function place(attrs: Record<string, unknown>, listen = true) {
  // Registered before the list is placed. Without a listener the strategy throws on "onChange",
  // which the test passing `listen = false` relies on.
  if (listen) app.get('$comStrategy').$registerMethod('onChange', (...args: unknown[]) => heard.push(['onChange', ...args]));
  const placed = placeOption('kvCodeShow', { com_id: 'pkg', ...attrs });
  // Reads the id 'pkg' at call time. A list placed under another com_id has to be asked for
  // through the manager directly.
  const ctrl = () => ({ model: manager().getModelFromId('pkg'), title: manager().getTitleFromId('pkg'), names: manager().getDataNamesFromId('pkg') });
  // A code that is not offered keeps its button in the page with `display: none`, so counting
  // buttons alone would find too many.
  const offered = () => placed.wrapper.findAll('button').filter((b) => (b.element as HTMLElement).style.display !== 'none').map((b) => b.text());
  return { ...placed, ctrl, offered };
}

const collapsed = { comId: 'pkg', isOpen: false, allowOpenCollapse: true };

describe('where the codes come from', () => {
  const a = [{ value: 'a' }];
  const b = [{ value: 'b' }];
  // Each row gives configuration, `com_param`, model and the expected list. An empty array counts
  // as no list: in the third row both `codes: []` are passed over and `data_src` wins, though the
  // model has codes too. Null in the last row is what sends the component to the code table.
  it.each<[string, Record<string, unknown> | null, unknown, unknown, unknown[] | null]>([
    ['the configuration\'s codes first', { codes: a, data_src: b }, { codes: b }, { codes: b }, a],
    ['then com_param\'s', { data_src: a }, { codes: b }, { codes: a }, b],
    ['then data_src', { data_src: a, codes: [] }, { codes: [] }, { codes: b }, a],
    ['then the model\'s', {}, null, { codes: b }, b],
    ['else none: the code table is asked', { code_type: 'T' }, { codes: [] }, {}, null],
  ])('should take %s', (_case, config, param, model, expected) => {
    expect(codeSource(config, param, model)).toEqual(expected);
  });

  it('should show the code table of its type, with the model\'s code chosen and nothing reported', async () => {
    const list = place({ com_config: JSON.stringify({ code_type: 'CORE_ORDER.PAY_METHOD' }), com_param: '{}' });
    expect(calls.map((c) => [c.url, c.body])).toEqual([[GET_PA_CODE, { code_type_id: 'CORE_ORDER.PAY_METHOD' }]]);
    calls[0].answer({ header: { code: 0 }, body: [{ value: 'CASH', name: '现金支付' }, { value: 'WX', name: '微信支付' }] });
    await flushPromises();
    expect(list.offered()).toEqual(['现金支付', '微信支付']);
    // No model was placed, so nothing is chosen once the table arrives, and a single choice
    // without a code answers {}.
    expect(list.ctrl().model).toEqual({});
  });

  // The second reply succeeds by its header, but its body is an object and not an array, so the
  // general failure message is shown.
  it.each<[string, ReplyEnvelope, string]>([
    ['a refusal', { header: { code: 1, message: '代码表不存在' } }, '代码表不存在'],
    ['a success without a list', { header: { code: 0 }, body: { rows: [] } }, REQUEST_FAILED_MESSAGE],
  ])('should say so for %s and offer nothing', async (_case, reply, message) => {
    const list = place({ com_config: JSON.stringify({ code_type: 'T' }) });
    calls[0].answer(reply);
    await flushPromises();
    expect(alert).toHaveBeenCalledWith(message);
    expect(list.offered()).toEqual([]);
  });

  it('should take no answer that comes after its page has gone', () => {
    const list = place({ com_config: JSON.stringify({ code_type: 'T' }) });
    list.wrapper.unmount();
    // A refusal, since it would raise an alert if the list still took answers.
    calls[0].answer({ header: { code: 1, message: '迟到' } });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('choosing', () => {
  it('should choose one code a tap, collapse its section, then report the choice', async () => {
    const list = place({ com_config: '{"multiple":false}', com_param: TWO });
    await list.button('A套餐').trigger('click');
    await list.button('B套餐').trigger('click');
    // The collapse comes before the report of the same tap. The report carries the list's own
    // option, with its `hide` and `checked` marks, hence `objectContaining`; the model below is
    // compared exactly because the marks are stripped from it.
    expect(heard).toEqual([
      ['openCollapse', collapsed],
      ['onChange', 'pkg', expect.objectContaining({ value: 'A', name: 'A套餐' })],
      ['openCollapse', collapsed],
      ['onChange', 'pkg', expect.objectContaining({ value: 'B', name: 'B套餐' })],
    ]);
    expect(list.ctrl()).toEqual({ model: { value: 'B', name: 'B套餐' }, title: 'B套餐', names: ['B套餐'] });
    expect(list.wrapper.findAll('.kv-code-show__code--checked').map((b) => b.text())).toEqual(['B套餐']);
  });

  it('should toggle codes of a multiple choice, reporting each tap without collapsing', async () => {
    const list = place({ com_config: '{"multiple":true}', com_param: TWO });
    // A multiple choice answers an array even while empty, unlike the {} of a single one.
    expect(list.ctrl().model).toEqual([]);
    await list.button('A套餐').trigger('click');
    await list.button('B套餐').trigger('click');
    expect(list.ctrl()).toEqual({ model: [{ value: 'A', name: 'A套餐', price: '59' }, { value: 'B', name: 'B套餐' }], title: 'A套餐、B套餐', names: ['A套餐', 'B套餐'] });
    await list.button('A套餐').trigger('click');
    expect(list.ctrl().names).toEqual(['B套餐']);
    // Three taps, three reports: taking A back is reported like choosing it.
    expect(heard.map(([name]) => name)).toEqual(['onChange', 'onChange', 'onChange']);
  });

  it('should choose the model\'s codes at the start without a word to the page', () => {
    // The model names its code by value alone; the name in the result comes from the list's own
    // option.
    const list = place({ com_config: '{"multiple":false}', com_param: TWO, com_model: '{"codes":[{"value":"B"}]}' });
    expect(list.ctrl().model).toEqual({ value: 'B', name: 'B套餐' });
    expect(heard).toEqual([]);
  });

  it('should choose a default as a tap does, and never take a chosen code back', async () => {
    const single = place({ com_config: '{"multiple":false}', com_param: TWO });
    app.get('$comManager').setDefaultSelectFromId('pkg', { value: 'A', name: 'A套餐' });
    // `setDefaultSelect` marks and reports in the same call, so nothing has to be awaited.
    expect(heard).toEqual([['openCollapse', collapsed], ['onChange', 'pkg', expect.objectContaining({ value: 'A' })]]);
    expect(single.ctrl().names).toEqual(['A套餐']);
    single.wrapper.unmount();

    heard.length = 0;
    const multiple = place({ com_id: 'opts', com_config: '{"multiple":true}', com_param: TWO });
    await multiple.button('A套餐').trigger('click');
    // A is already chosen. A tap would toggle it off, but a default only sets the mark, so A
    // stays; it is still reported, which makes the second "onChange" below.
    app.get('$comManager').setDefaultSelectFromId('opts', { value: 'A', name: 'A套餐' });
    expect(app.get('$comManager').getDataNamesFromId('opts')).toEqual(['A套餐']);
    expect(heard.map(([name]) => name)).toEqual(['onChange', 'onChange']);
    // A value the list does not have throws instead of being ignored, so the caller learns of it.
    expect(() => app.get('$comManager').setDefaultSelectFromId('opts', { value: 'Z' })).toThrow();
  });

  it('should keep the choice and tell the console when no page listens for it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = place({ com_config: '{"multiple":false}', com_param: TWO }, false);
    await list.button('B套餐').trigger('click');
    // The strategy's error is caught and logged after the code was marked, so the choice outlives
    // the failed report.
    expect(error).toHaveBeenCalledWith(new Error(STRATEGY_ERRORS.unsupported('onChange')));
    expect(list.ctrl().names).toEqual(['B套餐']);
  });
});

describe('narrowed by the page', () => {
  it('should offer only the named codes, and all of them again on reset', async () => {
    const list = place({ com_config: '{"multiple":false}', com_param: TWO });
    const manager = app.get('$comManager');
    manager.setDataNamesFromId('pkg', ['B套餐']);
    await flushPromises();
    expect(list.offered()).toEqual(['B套餐']);
    // Narrowing only hides: `getAllDatas` still answers both codes, without the marks.
    expect(manager.getAllDatas()).toEqual({ pkg: [{ value: 'A', name: 'A套餐', price: '59' }, { value: 'B', name: 'B套餐' }] });
    manager.resetComFromId('pkg');
    await flushPromises();
    expect(list.offered()).toEqual(['A套餐', 'B套餐']);
    expect(heard).toEqual([]);
  });

  it('should take back quietly a choice it no longer offers, and open its section to choose again', async () => {
    const list = place({ com_config: '{"multiple":false}', com_param: TWO });
    await list.button('A套餐').trigger('click');
    heard.length = 0;
    app.get('$comManager').setDataNamesFromId('pkg', ['B套餐']);
    // A was the choice and is now hidden, so it is unmarked within the call itself. The page hears
    // only that the section opens; no "onChange" tells it of the loss.
    expect(list.ctrl()).toEqual({ model: {}, title: '', names: [] });
    expect(heard).toEqual([['openCollapse', { comId: 'pkg', isOpen: true, allowOpenCollapse: true }]]);
    // a narrowing that keeps the choice says nothing
    await list.button('B套餐').trigger('click');
    heard.length = 0;
    // B stays among the names, so no choice is dropped and the section is not opened.
    app.get('$comManager').setDataNamesFromId('pkg', ['A套餐', 'B套餐']);
    expect(heard).toEqual([]);
  });
});
