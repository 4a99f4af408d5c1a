/*
 * Mounts the registered `advert` component with its real template and checks its three forms:
 * nothing, one still picture, or a slideshow. Importing the module is what registers the
 * component, so `place` can look it up by name. Entries travel as the JSON text of `com_model`,
 * from which the component builds its images.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { app } from './app';
import variable from '@/Core/Component/scripts/componentVariable';
import { compileCallback } from '@/Core/Directive/compileCallback-directive';
import './advert-component';

enableAutoUnmount(afterEach);

/**
 * `compileCallback` has to be registered here because a bare mount knows none of the app's
 * directives.
 */
function place(model: unknown) {
  return mount(() => h(app.registrations().components.get('advert')!, { com_template_url: 'Core/App/pages/advertView', com_model: JSON.stringify(model) }), {
    global: { directives: { compileCallback } },
  });
}
const picture = (id: string) => variable.SERVER_CONFIG.URL + '!service/file/~java/Downloader.get?id=' + id;

describe('advert', () => {
  it('should show nothing without entries, and one entry as a still picture that leads nowhere', async () => {
    expect(place([]).find('.advert-view').exists()).toBe(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The entry does carry a url, so the silent log below shows that the tap is not wired, not
    // that a target is missing.
    const single = place([{ pic_id: 'A1', url: '#/Amalg' }]);
    expect(single.find('.van-swipe').exists()).toBe(false);
    expect(single.find('img').attributes('src')).toBe(picture('A1'));
    await single.find('img').trigger('click');
    expect(log).not.toHaveBeenCalled();
  });

  it('should start the slideshow, every 4000 ms, once its last picture is placed, and log the target of a tapped slide', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const slides = place([
      { pic_id: 'A1', url: '#/Amalg' },
      { pic_id: 'A2', url: 'https://partner.example/ad' },
    ]);
    // The start changes reactive state after the first render, so the class and the autoplay value
    // appear only with the next update.
    await nextTick();
    expect(slides.find('.advert-view').classes()).toContain('advert-view--started');
    expect(slides.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(4000);
    expect(slides.findAll('.advert-view__picture').map((img) => img.attributes('src'))).toEqual([picture('A1'), picture('A2')]);
    await slides.findAll('.advert-view__slide')[1].trigger('click');
    // Comparing the whole call list also proves that the tap logged once, and for the second slide
    // only.
    expect(log.mock.calls).toEqual([['点击导航条待完善[https://partner.example/ad]']]);
  });
});
