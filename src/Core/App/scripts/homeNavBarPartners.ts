import type { Variable } from '@/Core/Component/scripts/componentVariable';
import { replyFailure, REQUEST_FAILED_MESSAGE, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import type { RouteFunService } from '@/Core/Service/scripts/routeFunService';
import { isRecord } from '@/Core/Service/scripts/records';
import type { FrameCleanup } from './homeFrameCleanup';
import { HOME_ROUTES } from './homeView';

export const PAYEASY_BASE_BUSINESS = '!Partner/Payeasy/~java/PayeasyServices.baseBusiness';
export const WOEGO_TOKEN = '!Partner/Woego/~java/Token.getToken';
export const PARTNER_MASK = '正在加载页面，请稍后...';

type PartnerPage = keyof Variable['PARTNER_PAGES'];

/** The bill-payment partner's keys: the page its service opens (`go`), and the partner page framed after it. */
export const PAYEASY_KEYS: Record<string, { go: string; page?: PartnerPage }> = {
  payeasy: { go: '1' },
  payeasy_phone_bill: { go: '2', page: 'payeasyPhoneBill' },
  payeasy_flow: { go: '2', page: 'payeasyPhoneBill' },
  payeasy_convenience: { go: '3', page: 'payeasyConvenience' },
};
export const WOEGO_KEY = 'woego';

/** The frame route's address of a partner page. */
export function frameRoute(route: string, url: string): string {
  return route + '?url=' + encodeURIComponent(url);
}

const urlOf = (record: unknown) => (isRecord(record) && typeof record.url === 'string' && record.url ? record.url : null);

/** What the operator's shop token tells the user: null for a usable one, else the failure's `header.message`. */
export function woegoFailure(answer: unknown): string | null {
  if (isRecord(answer) && (answer.code === 0 || answer.code === '0') && urlOf(answer)) return null;
  return isRecord(answer) && isRecord(answer.header) ? (replyFailure(answer) ?? REQUEST_FAILED_MESSAGE) : REQUEST_FAILED_MESSAGE;
}

export interface PartnerDeps {
  http: Pick<Kvhttp, 'request'>;
  alert(message: string): void;
  /** moves the app to a route; answers true once the app shows it */
  go(path: string): Promise<boolean>;
  /** the address of the page now shown: an answer that comes after the user has left it is dropped */
  where(): string;
  pages(): Variable['PARTNER_PAGES'];
  cleanup: Pick<FrameCleanup, 'start'>;
}

/**
 * The partner services behind the home menu's function entries. One request at a time: a tap while one is
 * on its way does nothing.
 */
export function createPartnerFunctions(deps: PartnerDeps) {
  let busy = false;

  function send(endpoint: string, params: Record<string, unknown>, use: (answer: any) => void) {
    if (busy) return;
    busy = true;
    const page = deps.where();
    deps.http.request(
      endpoint,
      params,
      (answer) => {
        busy = false;
        if (deps.where() === page) use(answer);
      },
      { mask_msg: PARTNER_MASK },
    );
  }

  return {
    /** Opens the bill-payment partner's page of the key; with a partner page of its own, that page follows. */
    payeasy(key: string) {
      const { go, page } = PAYEASY_KEYS[key];
      send(PAYEASY_BASE_BUSINESS, { go }, async (answer) => {
        const failure = replyFailure(answer) ?? (urlOf(answer.body) ? null : REQUEST_FAILED_MESSAGE);
        if (failure) {
          deps.alert(failure);
          return;
        }
        // the partner's page stands on top of its hall, so the back key leads to the hall
        if (!(await deps.go(frameRoute(HOME_ROUTES.payeasy, urlOf(answer.body)!)))) return;
        const partnerPage = page ? deps.pages()[page] : '';
        if (!partnerPage) return;
        deps.cleanup.start();
        void deps.go(frameRoute(HOME_ROUTES.payeasy, partnerPage));
      });
    },
    /** Opens the operator's shop with a fresh token. */
    woego() {
      send(WOEGO_TOKEN, {}, (answer) => {
        const failure = woegoFailure(answer);
        if (failure) deps.alert(failure);
        else void deps.go(frameRoute(HOME_ROUTES.woego, urlOf(answer)!));
      });
    },
  };
}

export type PartnerFunctions = ReturnType<typeof createPartnerFunctions>;

/**
 * A route function that runs the same whether it is triggered by its key alone (it is handed the services)
 * or with values (it is called with the key and the values, and what it returns is run).
 */
function routeFunction(run: () => void) {
  return (first?: unknown) => (typeof first === 'string' ? run : run());
}

/** Registers the partner keys; a later registration replaces an earlier one. */
export function registerPartnerFunctions(routes: Pick<RouteFunService, 'register'>, partners: PartnerFunctions) {
  for (const key of Object.keys(PAYEASY_KEYS)) routes.register(key, routeFunction(() => partners.payeasy(key)));
  routes.register(WOEGO_KEY, routeFunction(() => partners.woego()));
}
