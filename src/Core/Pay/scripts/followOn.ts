import { inAppRoute } from '@/Core/App/scripts/appRoot';
import { replyFailure, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { isRecord } from '@/Core/Service/scripts/records';

export const MEMBER_CONFIG = '!System/Core/Member/~java/MemberConfig.getConfig';

/**
 * Asks the server for the follow-on route it keeps for a top business (the page that comes after an order of
 * it is paid) and hands over that route followed by "/" and the object's id, or null. Only a route of the app
 * is followed, so neither "" nor "null": an outside page in the app's web view would reach its plug-ins. A
 * refusal or a failure means no follow-on route, and nothing is shown.
 */
export function askFollowOn(http: Pick<Kvhttp, 'request'>, topBusi: unknown, objectId: unknown, answer: (route: string | null) => void) {
  const code = 'URL_' + (topBusi ?? '');
  http.request(MEMBER_CONFIG, { business_id: 'SYSTEM.CORE', service_id: 'BASE', group_id: 'PAY_FINISH_URL', code }, (reply: unknown) => {
    const route = replyFailure(reply) === null && isRecord(reply) && isRecord(reply.body) ? inAppRoute(reply.body.VALUE) : null;
    answer(route === null ? null : route + '/' + encodeURIComponent(String(objectId ?? '')));
  });
}
