/*
 * Answers the home view, the requests to the two partners, the partners' pages and the home
 * pictures. registerHome puts the setting and the token counter into the shared sandbox state, and
 * the handlers read them from there on each request, so a test can change the home view between
 * two calls. The view itself is built per request by homeMarkup, because its tiles depend on the
 * origin asked, while the wrapper view is fixed text placed once in the shared VIEWS table.
 * Partner addresses are also built on the origin of the request.
 */
import { envelope, fieldsOf, type SandboxState } from '../core';
import {
  HOME_ADVERTS,
  HOME_DEFAULT,
  HOME_MENU,
  HOME_PICTURES,
  HOME_VIEW_CODE,
  HOME_WRAPPER_CODE,
  homeTiles,
  PARTNER_HTML,
  PARTNER_PAGES,
  WRAPPER_FOOTER,
  type HomeSetting,
} from '../fixtures/home';
import { servePictures } from './upload';
import { VIEWS } from './views';

export const HOME_VIEW = '!Core/App/~java/ViewGenerator';
export const PAYEASY_BASE_BUSINESS = '!Partner/Payeasy/~java/PayeasyServices.baseBusiness';
export const WOEGO_TOKEN = '!Partner/Woego/~java/Token.getToken';
export const HOME_MESSAGES = { badGo: '业务类型不正确' } as const;

export const homeKnobs = {
  home: "data 'home' (HomeSetting): adverts (default 2, up to 3) and tiles (default 5, up to 6) that the home view places",
  [HOME_VIEW]:
    'GET { appCode, viewCode }: "HuipubHome" is the home view (an advert carousel, the circle menu of fixtures/home.ts HOME_MENU, the tiles); any other code a kv-view-exception. Open to any caller, as the view generator is',
  [PAYEASY_BASE_BUSINESS]: '{ go "1" | "2" | "3" }: body.url, the partner\'s hall (…/hall.html?go=…) on the origin asked; any other go, code 1. A logged-in session',
  [WOEGO_TOKEN]: '{}: the flat { code: 0, url } of the shop page with a fresh token; a scripted { code, message } answers the envelope failure { header } alone. A logged-in session',
  partnerPages:
    'GET !PartnerSite/Payeasy/hall.html, …/phoneBill.html and …/convenience.html (a header, "firstPage_id" and options data-value 1 to 4), !PartnerSite/Woego/shop.html: the partners\' pages, on any origin the sandbox is reached at',
} as const;

// markup attributes are written in single quotes, so a quote inside the JSON must not end them
const attr = (value: unknown) => JSON.stringify(value).replace(/'/g, '&#39;');

/** The server's home view: the carousel, the circle menu and the tiles, in that order. */
export function homeMarkup(setting: HomeSetting, origin: string): string {
  // slice caps the lists without failing: adverts 1 places one advert, and a number above what the
  // fixtures hold places just what is there.
  return `
<div class="huipub-home">
  <advert com_template_url="Core/App/pages/advertView" com_model='${attr(HOME_ADVERTS.slice(0, setting.adverts))}'></advert>
  <home-nav-Bar com_template_url="Core/App/pages/homeNavBarView" com_model='${attr(HOME_MENU)}'></home-nav-Bar>
  <home-activity com_template_url="Core/App/pages/homeActivityView" com_model='${attr(homeTiles(origin).slice(0, setting.tiles))}'></home-activity>
</div>`;
}

export function registerHome(sb: SandboxState) {
  // The default is copied, so a change to the stored setting cannot reach the shared HOME_DEFAULT.
  sb.data<HomeSetting>('home', () => ({ ...HOME_DEFAULT }));
  VIEWS[HOME_WRAPPER_CODE] = `<div class="huipub-wrap"><app-footer com_model='${attr(WRAPPER_FOOTER)}'></app-footer></div>`;

  // A missing viewCode differs from the home code too, so it also gets the exception markup.
  sb.endpoint(
    HOME_VIEW,
    ({ query, origin }) => (query.viewCode === HOME_VIEW_CODE ? homeMarkup(sb.data<HomeSetting>('home'), origin) : '<kv-view-exception>视图不存在</kv-view-exception>'),
    { open: true },
  );

  sb.endpoint(PAYEASY_BASE_BUSINESS, ({ body, origin }) => {
    // The number 2 and the text '2' both pass as '2'; a missing go becomes an empty text and is
    // refused below.
    const go = String(fieldsOf(body).go ?? '');
    if (!['1', '2', '3'].includes(go)) return envelope(1, HOME_MESSAGES.badGo);
    return envelope(0, '', { url: origin + PARTNER_PAGES.hall + '?go=' + go });
  });

  // tokens count from 1 again after each reset
  sb.data<{ given: number }>('woegoTokens', () => ({ given: 0 }));
  // The increment changes the stored object itself, so successive calls answer WG1, WG2 and so on.
  // The reply is flat, without the header and body of an envelope.
  sb.endpoint(WOEGO_TOKEN, ({ origin }) => ({ code: 0, url: origin + PARTNER_PAGES.shop + '?token=WG' + ++sb.data<{ given: number }>('woegoTokens').given }));

  for (const [name, html] of Object.entries(PARTNER_HTML)) sb.endpoint(name, ({ query }) => html(query), { open: true });
  servePictures(sb, 'the home pictures', (id) => HOME_PICTURES[id]);
}
