import { reactive } from 'vue';
import { app, useService } from './app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { pictureUrl } from '@/Core/Service/scripts/httpRequestService';
import { hasPicture, modelEntries } from './homeModel';
import { textOf } from '@/Core/Service/scripts/records';

/** One tile as the server lists it. */
export interface ActivityTile {
  url?: unknown;
  pic_id?: unknown;
  show_img?: unknown;
  [field: string]: unknown;
}

export interface HomeActivityCtrl {
  models: ActivityTile[];
  /** the picture address without its file id */
  serverUrl: string;
  com_visible?: boolean;
}

/** The picture a tile shows: its file on the server, else its own `show_img` address as it stands. */
export function tilePicture(tile: ActivityTile, serverUrl: string): string {
  return hasPicture(tile.pic_id) ? serverUrl + encodeURIComponent(textOf(tile.pic_id)) : textOf(tile.show_img);
}

/** How the tiles stand: tile 0 beside tiles 1 and 2, then (only with more than four) rows of two from tile 3. */
export function tileLayout<T>(tiles: readonly T[]): { first: T[]; rows: T[][] } {
  const rows: T[][] = [];
  if (tiles.length > 4) for (let i = 3; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return { first: tiles.slice(0, 3), rows };
}

/** `home-activity`: the picture tiles of the home page; it hides the header bar when it is placed. */
export function setupHomeActivity(): HomeActivityCtrl {
  useService('$actionBarStateManager').hide();
  return reactive({ models: modelEntries(elementAttrs()), serverUrl: pictureUrl('') });
}

registerTemplates(import.meta.glob('/src/Core/App/pages/homeActivityView.vue', { eager: true }));
app.component('homeActivity', buildComponent({ name: 'homeActivity', setup: setupHomeActivity }));
