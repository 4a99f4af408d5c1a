/*
 * Checks the template registry in isolation, mostly on instances built with a small hand-made map,
 * so no state passes between cases. The map is given either as an object, known at once, or as a
 * function that fetches it later, and the cases follow how that choice moves the refusal of a
 * missing address from the call to the wrapper's loading. The last case alone uses the app's
 * shared registry and its real map.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTemplateRegistry, isPackagedTemplate, templateAddress } from './templates';

const page = defineComponent({ render: () => h('i') });

describe('template registry', () => {
  it('should name a template by its path under src without the extension', () => {
    expect(templateAddress('/src/Core/App/pages/appLoginComView.vue')).toBe('Core/App/pages/appLoginComView');
    expect(() => templateAddress('../pages/x.vue')).toThrow('template file ../pages/x.vue must be given as /src/<path>.vue');
  });

  it('should answer a registered template itself and load any other packaged one once, on first use', () => {
    const load = vi.fn(async () => ({ default: page }));
    const registry = createTemplateRegistry({ '/src/Busi/X/pages/later.vue': load });
    registry.registerTemplates({ '/src/Core/App/pages/now.vue': page });
    expect(registry.resolveTemplate('Core/App/pages/now')).toBe(page);
    // An address outside the registered templates gives an async wrapper, and the second call must
    // return that same wrapper. Creating it loads nothing; the loader waits for a render.
    const later = registry.resolveTemplate('Busi/X/pages/later');
    expect(registry.resolveTemplate('Busi/X/pages/later')).toBe(later);
    expect(load).not.toHaveBeenCalled();
  });

  // With the map known at once, both checks apply in the call itself: the http address fails the
  // pattern at its colon, while 'Busi/X/pages/missing' has the right shape and fails because the
  // map lacks it.
  it.each(['Busi/X/pages/missing', 'http://server/page.html', '../../etc/passwd', ''])('should refuse the address %j', (address) => {
    const registry = createTemplateRegistry({ '/src/Busi/X/pages/later.vue': async () => page });
    expect(() => registry.resolveTemplate(address)).toThrow('template "' + address + '" is not a packaged template');
  });

  it('should fetch the map of templates on first need only, once, and again after a failed fetch', async () => {
    // The first fetch rejects and the later ones succeed. The failure clears the stored promise,
    // so the second `has` fetches again and the third uses the map already held: three questions,
    // two fetches.
    const index = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ '/src/Busi/X/pages/later.vue': async () => ({ default: page }) });
    const registry = createTemplateRegistry(index);
    registry.registerTemplates({ '/src/Core/App/pages/now.vue': page });
    expect(registry.resolveTemplate('Core/App/pages/now')).toBe(page);
    // The address has the wrong shape, so it is refused before the map is needed.
    expect(() => registry.resolveTemplate('http://server/page.html')).toThrow('is not a packaged template');
    expect(index).not.toHaveBeenCalled();
    await expect(registry.has('Busi/X/pages/later')).rejects.toThrow('offline');
    await expect(registry.has('Busi/X/pages/later')).resolves.toBe(true);
    await expect(registry.has('Busi/X/pages/missing')).resolves.toBe(false);
    expect(index).toHaveBeenCalledTimes(2);
    // once the map is in, a missing address is refused at once again
    expect(() => registry.resolveTemplate('Busi/X/pages/missing')).toThrow('template "Busi/X/pages/missing" is not a packaged template');
  });

  it('should fail the wrapper of an address the map, fetched late, does not hold', async () => {
    const registry = createTemplateRegistry(async () => ({}));
    // `__asyncLoader` is the loading function Vue puts on an async component; calling it runs the
    // load without mounting anything.
    const wrapper = registry.resolveTemplate('Busi/X/pages/missing') as { __asyncLoader: () => Promise<unknown> };
    await expect(wrapper.__asyncLoader()).rejects.toThrow('template "Busi/X/pages/missing" is not a packaged template');
  });

  it('should package the app pages but never the test-only ones', async () => {
    await expect(isPackagedTemplate('Core/App/pages/update')).resolves.toBe(true);
    await expect(isPackagedTemplate('test-pages/FramePage')).resolves.toBe(false);
  });
});
