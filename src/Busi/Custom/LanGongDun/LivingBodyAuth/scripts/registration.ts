import { reactive } from 'vue';
import type { IdCardInfo } from '@/platform/cardReader';
import type { Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import type { KvMessager } from '@/System/Base/scripts/messager';
import type { BluetoothService } from '@/Core/Service/scripts/bluetoothService';
import type { KvUserService } from '@/Core/Service/scripts/kvUserService';
import type { WheelPicker } from './wheelPicker';
import { REGISTRATION_MESSAGES } from './registrationMessages';

/** 0 the card read, 1 the identity check, 2 the form. */
export type RegistrationStep = 0 | 1 | 2;

export const FORM_FIELDS = ['company', 'dept', 'empCat', 'workType', 'empType', 'jobName', 'dateStart', 'dateEnd'] as const;
export type FormField = (typeof FORM_FIELDS)[number];
export type FormValues = Record<FormField, string>;
/** A form row is named by its value with "ID_" in front. */
export type RowId = `ID_${FormField}`;

/** One entry of a link list: `value` is shown and sent; "Y" in `flag` marks the default. */
export interface LinkEntry {
  value: string;
  flag?: string;
  [field: string]: unknown;
}
export interface CompanyEntry extends LinkEntry {
  dept_list?: LinkEntry[];
}
export interface JobTypeEntry extends LinkEntry {
  jobname_list?: LinkEntry[];
}
/** The picker data of a project, the body of `projectLinksList`. */
export interface ProjectLinks {
  company_list?: CompanyEntry[];
  empcategory_list?: LinkEntry[];
  worktypename_list?: LinkEntry[];
  jobtypename_list?: JobTypeEntry[];
}

export interface RegistrationState {
  step: RegistrationStep;
  /** the chosen reader's Bluetooth name, or "未绑定" */
  deviceId: string;
  card: IdCardInfo | null;
  phone: string;
  /** the live face, base64 JPEG text */
  livePic: string;
  authPass: boolean;
  form: FormValues;
  linksList: ProjectLinks | null;
  /** the values the pickers put into the form, put back at every entry into the form */
  selectArr: Partial<FormValues>;
  pickers: Partial<Record<RowId, WheelPicker>>;
  /** a registration is on its way; "提交" waits for its answer */
  submitting: boolean;
}

/** What the page's controllers work with; tests give fakes. */
export interface RegistrationDeps {
  http: Pick<Kvhttp, 'request'>;
  messager: Pick<KvMessager, 'alert' | 'mask' | 'unmask'>;
  bluetooth: Pick<BluetoothService, 'listToSelect'>;
  user: Pick<KvUserService, 'getUserInfo'>;
  /** one step back in the route history */
  back: () => void;
  now?: () => Date;
  userAgent?: string;
}

const emptyForm = (): FormValues => Object.fromEntries(FORM_FIELDS.map((f) => [f, ''])) as FormValues;

export function createRegistrationState(): RegistrationState {
  return {
    step: 0,
    deviceId: REGISTRATION_MESSAGES.unbound,
    card: null,
    phone: '',
    livePic: '',
    authPass: false,
    form: emptyForm(),
    linksList: null,
    selectArr: {},
    pickers: {},
    submitting: false,
  };
}

/** The state of one visit and the step switch, which the controllers of the three steps share. */
export function createRegistrationContext(deps: RegistrationDeps) {
  const state = reactive(createRegistrationState()) as RegistrationState;

  /** Switches the step; back to the card read forgets the card and its comparison, back to the check the form. */
  function gotoPage(step: RegistrationStep) {
    state.step = step;
    if (step === 0) {
      state.card = null;
      state.livePic = '';
      state.authPass = false;
    } else if (step === 1) {
      state.form = emptyForm();
    }
  }

  return { state, deps, gotoPage };
}

export type RegistrationContext = ReturnType<typeof createRegistrationContext>;
