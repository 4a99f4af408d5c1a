import type { PayContext, PayPlatform } from './payTypes';

/**
 * The two elements through which a platform's module reaches the cashier page, and what it may do with
 * them. The sections around the panels are shown, hidden and titled here and only here (the page's template
 * leaves them alone), so that the cashier and the modules never fight over them.
 */
export const CUSTOM_PANEL_ID = 'ID_customPanel';
export const PARAMS_PANEL_ID = 'ID_paramsPanel';

const SECTION = '.pay-section';
const SECTION_TITLE = '.pay-section-title';

function sectionOf(panel: Element | null): HTMLElement | null {
  return panel?.closest<HTMLElement>(SECTION) ?? null;
}

/** Shows or hides the section that holds a panel. */
export function showSection(panel: Element | null, shown: boolean) {
  const section = sectionOf(panel);
  if (section) section.style.display = shown ? '' : 'none';
}

/** Sets the title of the section that holds a panel. */
export function setSectionTitle(panel: Element | null, title: string) {
  const heading = sectionOf(panel)?.querySelector(SECTION_TITLE);
  if (heading) heading.textContent = title;
}

/** Sets the value of the parameter input named `key`, which the payment then sends like a typed one. */
export function setParamValue(paramsPanel: Element | null, key: string, value: string): boolean {
  const input = [...(paramsPanel?.querySelectorAll('input') ?? [])].find((i) => i.name === key);
  if (input) input.value = value;
  return !!input;
}

/** The two panels of one cashier page, as its template hands them in. */
export interface PayPanels {
  custom: HTMLElement | null;
  params: HTMLElement | null;
}

/** The context a platform's module works through, for `platform`, live while `isActive` says so. */
export function createPayContext(panels: Readonly<PayPanels>, platform: PayPlatform, isActive: () => boolean): PayContext {
  const keys = new Set((platform.PARAMS ?? []).map((param) => param.key));
  return {
    get active() {
      return isActive();
    },
    fill(controls) {
      if (isActive()) panels.custom?.replaceChildren(...controls);
    },
    showCustom() {
      if (isActive()) showSection(panels.custom, true);
    },
    setCustomTitle(title) {
      if (isActive()) setSectionTitle(panels.custom, title);
    },
    hideParams() {
      if (isActive()) showSection(panels.params, false);
    },
    setParam(key, value) {
      return isActive() && keys.has(key) && setParamValue(panels.params, key, value);
    },
  };
}
