import { replyFailure } from '@/Core/Service/scripts/httpRequestService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import { kvMessager } from '@/System/Base/scripts/messager';
import { PLATFORM_MESSAGES } from './platformTexts';
import type { PayContext, PayPlatformModule } from './payTypes';
import '../css/platforms.css';

export interface InstalmentChoice {
  /** the platform's instalment service */
  endpoint: string;
  /** the parameter the chosen `month` goes into; the platform's `PARAMS` must hold it */
  input: string;
  /** whether the parameters section is hidden as soon as the platform is chosen */
  hideParams: boolean;
}

const CHOSEN = 'pay-instalment--chosen';

/**
 * One button per instalment of the answer ({`month`, `info`}), in order; a tap marks it alone and writes its
 * `month` into the parameter.
 */
function instalmentButtons(list: readonly Record<string, unknown>[], panel: PayContext, input: string): HTMLElement[] {
  const buttons = list.map((item) => {
    const button = document.createElement('a');
    button.href = 'javascript:void(0)';
    button.className = 'pay-instalment';
    button.textContent = textOf(item.info);
    button.addEventListener('click', (event) => {
      event.preventDefault();
      for (const other of buttons) other.classList.remove(CHOSEN);
      button.classList.add(CHOSEN);
      panel.setParam(input, textOf(item.month));
    });
    return button;
  });
  return buttons;
}

/**
 * The step of an instalment platform when it is chosen: the platform's id joins the page's parameters (and so
 * its result requests), the instalments are asked for, and the custom section offers them, titled
 * "选择分期期数". A refusal shows its message and hides the parameters section.
 */
export function instalmentSelection(choice: InstalmentChoice): NonNullable<PayPlatformModule['onPlatformSelected']> {
  return function onPlatformSelected(payHelper, platform, params) {
    if (choice.hideParams) this.hideParams();
    params.platform_id = platform.ID;
    const asked = { type_id: params.type_id, object_id: params.object_id, platform_id: platform.ID };
    payHelper.request(
      choice.endpoint,
      asked,
      (answer: unknown) => {
        if (!this.active) return;
        const failure = replyFailure(answer);
        if (failure !== null) {
          kvMessager.alert(failure);
          this.hideParams();
          return;
        }
        const list = isRecord(answer) && Array.isArray(answer.body) ? answer.body.filter(isRecord) : [];
        this.fill(instalmentButtons(list, this, choice.input));
        this.showCustom();
        this.setCustomTitle(PLATFORM_MESSAGES.instalmentTitle);
      },
      { mask_msg: PLATFORM_MESSAGES.loading },
    );
  };
}
