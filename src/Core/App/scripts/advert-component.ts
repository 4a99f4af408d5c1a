import { reactive } from 'vue';
import { app } from './app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { pictureUrl } from '@/Core/Service/scripts/httpRequestService';
import { modelEntries } from './homeModel';
import { textOf } from '@/Core/Service/scripts/records';

/** The carousel's frame: 940 by 450, pictures scaled to the width. */
export const SLIDE_FRAME = { width: 940, height: 450 } as const;
/** How long each picture shows, in ms. */
export const SLIDE_INTERVAL = 4000;

/** One advert slide. */
export interface ImageTarget {
  srcUrl: string;
  targetUrl: string;
  /** a tap on the slide: nothing is linked yet, so it only says where it would lead */
  click(): void;
}

export interface AdvertCtrl {
  images: ImageTarget[];
  /** the slideshow has started; its container stays hidden until then */
  started: boolean;
  /** ms per picture while playing on its own, 0 when it does not */
  autoplay: number;
  startSlides(auto?: boolean): void;
  com_visible?: boolean;
}

export function toImageTarget(entry: Record<string, unknown>): ImageTarget {
  const targetUrl = textOf(entry.url);
  return {
    srcUrl: pictureUrl(entry.pic_id),
    targetUrl,
    click: () => console.log('点击导航条待完善[' + targetUrl + ']'),
  };
}

/** `advert`: the carousel of the server's advert pictures; its page comes from `com_template_url`. */
export function setupAdvert(): AdvertCtrl {
  const ctrl: AdvertCtrl = reactive({
    images: modelEntries(elementAttrs()).map(toImageTarget),
    started: false,
    autoplay: 0,
    startSlides(auto?: boolean) {
      ctrl.started = true;
      ctrl.autoplay = auto === undefined || auto === true ? SLIDE_INTERVAL : 0;
    },
  });
  return ctrl;
}

registerTemplates(import.meta.glob('/src/Core/App/pages/advertView.vue', { eager: true }));
app.component('advert', buildComponent({ name: 'advert', setup: setupAdvert }));
