/*
 * Checks how the home tiles are split into blocks and what the mounted component renders for them.
 * Before each test a new root scope, and then a state manager made from it, are provided to the
 * app; the order matters because the manager takes the scope through `app.get`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { app } from './app';
import { createRootScope } from './rootScope';
import { createActionBarStateManager } from './headerActionBar-component';
import { tileLayout } from './homeActivity-component';
import variable from '@/Core/Component/scripts/componentVariable';

enableAutoUnmount(afterEach);
beforeEach(() => {
  app.provide('$rootScope', createRootScope());
  app.provide('$actionBarStateManager', createActionBarStateManager(app.get('$rootScope')));
});

describe('home tiles', () => {
  // Rows exist only above four tiles, so with four the tile at index 3 is in neither part. With
  // six, the steps i = 3 and i = 5 give [3, 4] and the short row [5].
  it.each<[number, number[], number[][]]>([
    [2, [0, 1], []],
    [3, [0, 1, 2], []],
    [4, [0, 1, 2], []],
    [5, [0, 1, 2], [[3, 4]]],
    [6, [0, 1, 2], [[3, 4], [5]]],
    [7, [0, 1, 2], [[3, 4], [5, 6]]],
  ])('should stand %i tiles as a first block of %j and rows %j', (count, first, rows) => {
    expect(tileLayout([...Array(count).keys()])).toEqual({ first, rows });
  });

  it('should link each tile and show its file, else its own picture address, and hide the header bar', async () => {
    // Shown first, so that the false at the end proves the component hid the bar; an untouched
    // state would hold undefined.
    app.get('$actionBarStateManager').show();
    // Tile 1 has no `pic_id` and falls back to `show_img`, kept as it stands with its `&`. Its
    // script address comes out with the prefix `unsafe:`, so the link doesn't run it.
    const model = [
      { url: '#/Amalg', pic_id: 'T0' },
      { url: 'javascript:alert(1)', show_img: 'https://cdn.example/t1.png?a=1&b=2' },
      { url: '#/Test', pic_id: 'T2' },
    ];
    const tiles = mount(() => h(app.registrations().components.get('homeActivity')!, { com_template_url: 'Core/App/pages/homeActivityView', com_model: JSON.stringify(model) }));
    expect(tiles.findAll('a').map((a) => [a.attributes('href'), a.find('img').attributes('src')])).toEqual([
      ['#/Amalg', variable.SERVER_CONFIG.URL + '!service/file/~java/Downloader.get?id=T0'],
      ['unsafe:javascript:alert(1)', 'https://cdn.example/t1.png?a=1&b=2'],
      ['#/Test', variable.SERVER_CONFIG.URL + '!service/file/~java/Downloader.get?id=T2'],
    ]);
    expect(app.get('$rootScope').state.actionBarVisible).toBe(false);
  });
});
