import type { FormField, RegistrationContext } from './registration';
import { textOf } from '@/Core/Service/scripts/records';
import { defaultValidity } from './registrationDates';
import { REGISTRATION_MESSAGES as M } from './registrationMessages';
import { createFormPickers, EMPTY_DEPT } from './registrationPickers';
import type { ProjectLinks } from './registration';
import { replyFailure, type ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';

const WORKER = '!Partner/WorkerRealName/~java/';
export const PROJECT_LINKS_LIST = WORKER + 'WorkerData.projectLinksList';
export const REGISTER_EMPLOYEE = WORKER + 'WorkerInter.registerEmployee';

/** The required values, in the order they are checked, with the message for each. */
export const REQUIRED_VALUES: ReadonlyArray<[FormField, string]> = [
  ['company', '请选择所属单位'],
  ['empCat', '请选择人员类别'],
  ['workType', '请选择班组名称'],
  ['empType', '请选择人员类型'],
  ['jobName', '请选择工种名称'],
  ['dateStart', '请选择有效期开始'],
  ['dateEnd', '请选择有效期结束'],
];

/** The body of `registerEmployee`: the card, both photos, the mobile number, the form and the operator. */
export type RegistrationBody = Record<string, string | null>;

const isCodeZero = (reply: ReplyEnvelope | null | undefined) => String(reply?.header?.code) === '0';

/** Step 2: the form, its pickers and the submission. */
export function createFormStep(ctx: RegistrationContext, phoneAccepted: () => boolean) {
  const { state, deps, gotoPage } = ctx;
  const { messager } = deps;
  const pickers = createFormPickers(ctx);

  /** "下一步，完善信息": into the form, with the remembered values back and the pickers ready. */
  function startSubmit() {
    if (!phoneAccepted()) return;
    gotoPage(2);
    Object.assign(state.form, state.selectArr);
    // the defaults only where no date is remembered, so a confirmed date survives a trip to step 1
    const validity = defaultValidity(deps.now ? deps.now() : new Date());
    if (!state.selectArr.dateStart) pickers.setValue('dateStart', validity.start);
    if (!state.selectArr.dateEnd) pickers.setValue('dateEnd', validity.end);
    pickers.initDatePickers();
    if (state.linksList) {
      pickers.loadSelect(state.linksList);
      return;
    }
    deps.http.request<ReplyEnvelope<ProjectLinks>>(PROJECT_LINKS_LIST, { type: '1' }, (reply) => {
      if (!isCodeZero(reply) || !reply.body || typeof reply.body !== 'object') {
        // not kept: the next entry of the form asks for the lists again
        messager.alert(replyFailure(reply) || M.requestFailed);
        return;
      }
      state.linksList = reply.body;
      pickers.loadSelect(state.linksList);
    });
  }

  function registrationBody(): RegistrationBody {
    const card = state.card;
    const form = state.form;
    return {
      id_code: textOf(card?.cardno),
      id_photo: textOf(card?.picture),
      emp_name: textOf(card?.name),
      sex: textOf(card?.sex),
      emp_phone: state.phone,
      emp_nativeplace: textOf(card?.address),
      emp_birthdate: textOf(card?.born),
      emp_nation: textOf(card?.nation),
      pass_start: form.dateStart,
      pass_end: form.dateEnd,
      match_flag: 'Y',
      facephoto: state.livePic,
      emp_company: form.company,
      work_typename: form.workType,
      emp_category: form.empCat,
      cwr_iskeypsn: '0',
      emp_dept: form.dept === '' || form.dept === EMPTY_DEPT ? null : form.dept,
      job_typename: form.empType,
      job_name: form.jobName,
      contract_status: '0',
      id_agency: textOf(card?.issuedat),
      effdate: textOf(card?.effecteddate),
      expdate: textOf(card?.expireddate),
      login_id: textOf(deps.user.getUserInfo()?.account),
    };
  }

  /** "提交": the required values, then one registration at a time. */
  function submit() {
    const missing = REQUIRED_VALUES.find(([field]) => !state.form[field]);
    if (missing) {
      messager.alert(missing[1]);
      return;
    }
    // the mask can be closed while the registration is on its way; a second tap must not send it again
    if (state.submitting) return;
    state.submitting = true;
    deps.http.request<ReplyEnvelope>(REGISTER_EMPLOYEE, registrationBody(), (reply) => {
      if (isCodeZero(reply)) {
        // stays locked: the worker is registered, and closing the message leaves the page
        messager.alert(M.submitted, M.submittedTitle, () => deps.back());
        return;
      }
      state.submitting = false;
      messager.alert(replyFailure(reply) || M.requestFailed);
    });
  }

  return { ...pickers, startSubmit, submit, registrationBody };
}
