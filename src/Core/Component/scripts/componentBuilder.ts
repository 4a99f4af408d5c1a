import { getCurrentInstance, h, vShow, withDirectives, type Component, type ComponentOptions } from 'vue';
import variable from './componentVariable';
import { ComponentInfo, type AttributeSet } from './componentInfoGetter';
import { resolveTemplate } from './templates';

export const BUILDER_ERRORS = {
  notRecord: '构建component需要arg[0]是object',
  noTemplate: 'com_template_url、templateUrl至少需要其一',
} as const;

/** A component definition as modules write it: Vue options plus the address of its default template. */
export type BuildableDefinition = ComponentOptions & { templateUrl?: string };

/** Shown while the flag is not set or true-valued; hidden while false, 0, the empty text or null. */
export function isVisible(flag: unknown): boolean {
  return flag === undefined || !!flag;
}

/**
 * Makes a component whose view is one wrapper element (class `key_com_visible_class`, hidden while the
 * controller's `key_com_visible` flag is false-valued) holding the template found at the element's
 * `com_template_url`, else at the definition's `templateUrl`. The controller is what `setup` returns (a
 * reactive record, so the flag and its other fields are tracked); the template gets it as its one prop `ctrl`,
 * so any template written for that controller type can stand in through `com_template_url`. The controller
 * runs when the component is made, even while a template of a module not yet loaded is still arriving.
 */
export function buildComponent(definition: BuildableDefinition): Component {
  if (!definition || typeof definition !== 'object' || Array.isArray(definition)) throw new Error(BUILDER_ERRORS.notRecord);
  const defaultUrl = typeof definition.templateUrl === 'string' && definition.templateUrl ? definition.templateUrl : undefined;
  // the caller's record keeps no template address either, so it cannot be registered unbuilt by mistake
  delete definition.templateUrl;

  function render(_ctx: unknown, _cache: unknown, _props: unknown, $setup: Record<string, unknown>) {
    const attrs = (getCurrentInstance()?.vnode.props ?? {}) as AttributeSet;
    const url = new ComponentInfo(attrs).getTemplateUrl() || defaultUrl;
    if (!url) throw new Error(BUILDER_ERRORS.noTemplate);
    const template = resolveTemplate(url);
    return withDirectives(h('div', { class: variable.key_com_visible_class }, [h(template, { ctrl: $setup })]), [
      [vShow, isVisible($setup[variable.key_com_visible])],
    ]);
  }

  // the caller's own settings come last, so its render (if it has one) wins over the wrapper's
  return { render, ...definition } as Component;
}

export default buildComponent;
