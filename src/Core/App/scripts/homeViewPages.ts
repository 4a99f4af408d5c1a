import { defineComponent, h } from 'vue';
import { useRoute } from 'vue-router';
import { useService } from './app';
import { ServerView } from './serverView';
import { HOME_VIEW_URL } from './homeView';
import HomePartnerFrame from '../pages/homePartnerFrame.vue';

const firstOf = (value: unknown) => String((Array.isArray(value) ? value[0] : value) ?? '');

/** The server's home view; the footer bar shows on it. */
export const HomePage = defineComponent({
  name: 'homePage',
  setup() {
    useService('$appFooterStateManager').show();
    return () => h(ServerView, { class: 'home-view', url: HOME_VIEW_URL });
  },
});

/** A partner page framed without the header bar, the frame's height fixed when the route is entered. */
function partnerFramePage(name: string, kind: 'payeasy' | 'woego', height: () => number) {
  return defineComponent({
    name,
    setup() {
      useService('$actionBarStateManager').hide();
      const url = firstOf(useRoute().query.url);
      const fixed = height();
      return () => h(HomePartnerFrame, { kind, url, height: fixed });
    },
  });
}

/** The bill-payment partner's pages: the routed view as high as the screen less 100 pixels. */
export const PayeasyPage = partnerFramePage('payeasyPage', 'payeasy', () => window.screen.height - 100);

/** The operator's shop: as high as the window's inner height less 62 pixels. */
export const WoegoPage = partnerFramePage('woegoPage', 'woego', () => window.innerHeight - 62);
