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
    const later = registry.resolveTemplate('Busi/X/pages/later');
    expect(registry.resolveTemplate('Busi/X/pages/later')).toBe(later);
    expect(load).not.toHaveBeenCalled();
  });

  it.each(['Busi/X/pages/missing', 'http://server/page.html', '../../etc/passwd', ''])('should refuse the address %j', (address) => {
    const registry = createTemplateRegistry({ '/src/Busi/X/pages/later.vue': async () => page });
    expect(() => registry.resolveTemplate(address)).toThrow('template "' + address + '" is not a packaged template');
  });

  it('should package the app pages but never the test-only ones', () => {
    expect(isPackagedTemplate('Core/App/pages/update')).toBe(true);
    expect(isPackagedTemplate('test-pages/FramePage')).toBe(false);
  });
});
