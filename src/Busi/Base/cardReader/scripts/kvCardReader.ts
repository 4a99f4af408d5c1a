import { reactive } from 'vue';
import { app, useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { useProductView, useSection } from '@/Core/Product/scripts/productViewBus';
import { isRecord } from '@/Core/Service/scripts/records';
import '../css/cardReader.css';

/** The ways `com_param.codes` may switch on, by their value. */
export const CARD_WAYS = { read: '1', type: '2', scan: '3' } as const;

export interface KvCardReaderCtrl {
  /** the SIM card's number: read, scanned or typed */
  cardNo: string;
  /** which ways of entering it the product allows */
  ways: { read: boolean; type: boolean; scan: boolean };
  com_visible?: boolean;
  /** "读取": the number from the card, through the card reader */
  readCardNo(): void;
  /** "扫描": the number from the card's barcode */
  scan(): void;
  getModel(): string;
  getTitle(): string;
}

function waysOf(param: unknown): KvCardReaderCtrl['ways'] {
  const codes = isRecord(param) && Array.isArray(param.codes) ? param.codes : [];
  const values = new Set(codes.map((code) => String(isRecord(code) ? code.value : code)));
  return { read: values.has(CARD_WAYS.read), type: values.has(CARD_WAYS.type), scan: values.has(CARD_WAYS.scan) };
}

/**
 * `kv-card-reader`: the number of a ready SIM card, read through the Bluetooth reader, scanned from its
 * barcode or typed, as the product allows. A number from the device collapses the section under it; a typed
 * one does not, since the user is still typing. Only a component with a com_id takes part in a page.
 */
function setupKvCardReader(): KvCardReaderCtrl {
  const attrs = elementAttrs();
  const info = new ComponentInfo(attrs);
  const comId = info.getId();
  const page = useProductView(attrs);
  const $bluetoothOperator = useService('$bluetoothOperator');
  const $scannerService = useService('$scannerService');

  const ctrl: KvCardReaderCtrl = reactive({
    cardNo: '',
    ways: waysOf(info.getParam()),
    readCardNo() {
      // the reader shows its own messages; any code but 0 leaves the number as it was
      $bluetoothOperator.readCardNo((...answer) => {
        if (answer[0] === 0) take(answer[1]);
      });
    },
    scan() {
      try {
        $scannerService.$scan(take, (error) => console.error(error), () => undefined);
      } catch (error) {
        // a phone without the scanner: the number stays, as after a failed scan
        console.error(error);
      }
    },
    getModel: () => ctrl.cardNo,
    getTitle: () => ctrl.cardNo,
  });
  const alive = comId ? useSection(comId, ctrl) : () => true;

  function take(cardNo: unknown) {
    if (!alive()) return;
    ctrl.cardNo = String(cardNo);
    page.openCollapse(comId);
  }
  return ctrl;
}

export const kvCardReader = buildComponent({ name: 'kvCardReader', templateUrl: 'Busi/Base/cardReader/cardReaderView', setup: setupKvCardReader });

registerTemplates(import.meta.glob('/src/Busi/Base/cardReader/cardReaderView.vue', { eager: true }));
app.component('kvCardReader', kvCardReader);
