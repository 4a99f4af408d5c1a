/*
 * Answers the calls that tie a project to a session, hand out its choice lists and employers, and
 * store and list its workers. Registering the device has to succeed first: it writes the project
 * id to the session, and the other handlers resolve that id or return a refusal. A registration is
 * checked against the lists of that project before it enters the 'workers' data, from which the
 * worker list is read under the same id. Handlers that change state ask for a scripted refusal
 * before they write, so a refused call leaves nothing behind.
 */
import { envelope, escapeText, type HandlerContext, type SandboxState, type Session } from '../core';
import { findAccount } from '../fixtures/accounts';
import { PROJECT_LINKS, findProject, type LinkEntry, type ProjectLinks } from '../fixtures/projects';
import { SEEDED_WORKERS, type WorkerRecord } from '../fixtures/workers';
import { facePassed } from './face';

const WORKER = '!Partner/WorkerRealName/~java/';
export const REGISTER_DEVICE = WORKER + 'WorkerInter.registerDevice';
export const PROJECT_LINKS_LIST = WORKER + 'WorkerData.projectLinksList';
export const REGISTER_EMPLOYEE = WORKER + 'WorkerInter.registerEmployee';
export const COMPANY_LIST = WORKER + 'WorkerData.companyList';
export const EMP_LIST = WORKER + 'WorkerQuery.empList';

/** A worker the sandbox keeps: the record the list answers, and the registration as the app sent it. */
export interface StoredWorker {
  record: WorkerRecord;
  /** the body of `registerEmployee` (absent for seeded workers) */
  registration?: Record<string, unknown>;
  /** whether this session had exactly these card and live photos compared with a pass */
  faceChecked?: boolean;
}
/** data 'workers': the workers of each project, by `project_id`. */
export type WorkerStore = Record<number, StoredWorker[]>;

/**
 * Two of these are only parts of a message: `missing` gets the field name appended
 * (缺少必填项：job_name), and `notInProject` gets a label put in front (所属单位不在本项目的可选范围内).
 */
export const WORKER_MESSAGES = {
  noProject: '请先选择工程项目',
  unknownProject: '工程项目不存在或您无权操作该项目',
  wrongOperator: '操作员账号与登录账号不一致',
  missing: '缺少必填项：',
  phone: '手机号格式不正确',
  date: '有效期格式不正确',
  dateOrder: '有效期开始不能晚于有效期结束',
  notInProject: '不在本项目的可选范围内',
  linksType: '参数type不正确',
} as const;

export const workerKnobs = {
  [REGISTER_DEVICE]:
    "keeps the project (by project_id) for the session (session.project); a project that is not the account's is refused (code 2); any refusal by state.script(REGISTER_DEVICE, { code, message }) keeps no project",
  [PROJECT_LINKS_LIST]: 'fixtures/projects.ts PROJECT_LINKS of the session\'s project (1001: every list with a default; 1002: no default employer or team; 1004: empty lists); company names go %u-escaped',
  [REGISTER_EMPLOYEE]:
    "stores under the session's project (data 'workers', WorkerStore): a worker of the same id_code is replaced; refuses a missing field, a login_id that is not the session's account, a value outside the project's lists; a scripted refusal stores nothing",
  [COMPANY_LIST]: "the employers of the session's project, entries { id, value }",
  [EMP_LIST]: "every worker of the session's project (seeded ones first, then those registered), whatever the body; the app filters",
  workers: "state.data<WorkerStore>('workers')[project_id]: StoredWorker[] with record, registration (as sent) and faceChecked",
} as const;

/** The 24 fields of a registration: those that must hold a text, and those that may be empty. */
const REQUIRED = [
  'id_code', 'id_photo', 'emp_name', 'sex', 'emp_phone', 'pass_start', 'pass_end', 'match_flag', 'facephoto',
  'emp_company', 'work_typename', 'emp_category', 'job_typename', 'job_name', 'login_id',
] as const;
/**
 * For these the key must be present, but an empty text or null passes. emp_dept has a stricter
 * rule of its own in `registrationProblem`.
 */
const PRESENT = ['emp_nativeplace', 'emp_birthdate', 'emp_nation', 'cwr_iskeypsn', 'contract_status', 'id_agency', 'effdate', 'expdate', 'emp_dept'] as const;

/**
 * Needs an entry for every field in the `checks` table of `registrationProblem`; without one the
 * message would begin with "undefined".
 */
const LABELS: Record<string, string> = {
  emp_company: '所属单位',
  emp_dept: '所属部门',
  emp_category: '人员类别',
  work_typename: '班组名称',
  job_typename: '人员类型',
  job_name: '工种名称',
};

const refuse = (message: string, code = 2) => envelope(code, message);
/**
 * A list that is undefined counts as having no match, so a department or job fails when its
 * employer or person type was not found.
 */
const has = (list: LinkEntry[] | undefined, value: unknown) => !!list?.some((e) => e.value === value);

/** The project registered for the session, or the refusal to answer instead. */
function sessionProject(session: Session): { id: number; links: ProjectLinks } | { refusal: unknown } {
  // Callers test `'refusal' in project` and return the refusal as it is, so none of them goes on
  // without a project.
  const project = findProject(session.project);
  if (!project) return { refusal: refuse(WORKER_MESSAGES.noProject) };
  return { id: project.project_id, links: PROJECT_LINKS[project.project_id] };
}

function registerDevice(sb: SandboxState, { body, session, query }: HandlerContext) {
  const project = findProject(body?.project_id);
  // An unknown project and one outside the account's list get the same answer, and the project
  // registered before stays in place.
  if (!project || !findAccount(session.account)?.projects.includes(project.project_id)) return refuse(WORKER_MESSAGES.unknownProject);
  // The session is written only when no refusal is scripted. The success returned below is not
  // final in that case: the server puts the scripted code and message over it.
  if (!sb.scriptedRefusal({ query })) session.project = project.project_id;
  return envelope(0, '');
}

function projectLinksList({ body, session }: HandlerContext) {
  const project = sessionProject(session);
  if ('refusal' in project) return project.refusal;
  // Compared as text, so both the number 1 and the string '1' are accepted.
  if (String(body?.type) !== '1') return refuse(WORKER_MESSAGES.linksType);
  const links = project.links;
  // Escapes the names in copies; writing them into `links` would change the shared fixture, and
  // `registrationProblem` compares against its plain names.
  return envelope(0, '', { ...links, company_list: links.company_list.map((c) => ({ ...c, value: escapeText(c.value) })) });
}

/** What is wrong with a registration for this project, or null. */
function registrationProblem(body: Record<string, unknown>, links: ProjectLinks): string | null {
  // The checks stop at the first problem, and the later ones depend on this one: it guarantees
  // that the phone and the dates are non-empty texts before they are cast to string.
  for (const field of REQUIRED) if (typeof body[field] !== 'string' || body[field] === '') return WORKER_MESSAGES.missing + field;
  for (const field of PRESENT) if (!(field in body)) return WORKER_MESSAGES.missing + field;
  // null means no department and is accepted; an empty text is reported as missing.
  if (body.emp_dept !== null && (typeof body.emp_dept !== 'string' || body.emp_dept === '')) return WORKER_MESSAGES.missing + 'emp_dept';
  // Eleven digits: a 1, a digit from 3 to 9, then nine more. 13655556666 passes, 1365555666 is one
  // short.
  if (!/^1[3-9]\d{9}$/.test(body.emp_phone as string)) return WORKER_MESSAGES.phone;
  const date = /^\d{4}-\d{2}-\d{2}$/;
  if (!date.test(body.pass_start as string) || !date.test(body.pass_end as string)) return WORKER_MESSAGES.date;
  // With year, month and day at fixed widths, comparing the texts gives the order of the dates.
  // Equal dates are accepted.
  if ((body.pass_start as string) > (body.pass_end as string)) return WORKER_MESSAGES.dateOrder;
  // The employer and the person type are looked up first because the departments and the jobs are
  // nested in them: a job is valid only under the chosen type.
  const company = links.company_list.find((c) => c.value === body.emp_company);
  const jobType = links.jobtypename_list.find((t) => t.value === body.job_typename);
  const checks: Array<[string, boolean]> = [
    ['emp_company', !!company],
    ['emp_dept', body.emp_dept === null || has(company?.dept_list, body.emp_dept)],
    ['emp_category', has(links.empcategory_list, body.emp_category)],
    ['work_typename', has(links.worktypename_list, body.work_typename)],
    ['job_typename', !!jobType],
    ['job_name', has(jobType?.jobname_list, body.job_name)],
  ];
  // The order of the table decides the message: with an unknown employer a given department fails
  // too, but the employer is named.
  const wrong = checks.find(([, ok]) => !ok);
  return wrong ? LABELS[wrong[0]] + WORKER_MESSAGES.notInProject : null;
}

function registerEmployee(sb: SandboxState, { body, session, query }: HandlerContext) {
  const project = sessionProject(session);
  if ('refusal' in project) return project.refusal;
  // A missing or plain-text body becomes an empty object, so it is refused with the first required
  // field, id_code, instead of throwing.
  const registration = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  // An absent login_id passes here and is reported as a missing field by the next check.
  if (registration.login_id !== undefined && registration.login_id !== session.account) return refuse(WORKER_MESSAGES.wrongOperator, 3);
  const problem = registrationProblem(registration, project.links);
  if (problem) return refuse(problem);
  // Comes after all checks and before the store is touched, so a scripted refusal stores nothing;
  // the server then sets the scripted code on this reply.
  if (sb.scriptedRefusal({ query })) return envelope(0, '');
  const store = sb.data<WorkerStore>('workers');
  const list = (store[project.id] ??= []);
  // id_code is a non-empty text by now, so it cannot match the undefined of a seeded worker;
  // seeded entries are never replaced.
  const at = list.findIndex((w) => w.registration?.id_code === registration.id_code);
  // A replaced worker keeps its emp_id. A new one is numbered by the workers of all projects
  // together: with 7 stored it becomes R0008. faceChecked is worked out anew for each registration
  // from the two photos sent with it.
  const worker: StoredWorker = {
    record: {
      emp_id: at >= 0 ? list[at].record.emp_id : 'R' + String(Object.values(store).flat().length + 1).padStart(4, '0'),
      emp_company: registration.emp_company as string,
      emp_name: registration.emp_name as string,
      emp_phone: registration.emp_phone as string,
      facephoto: registration.facephoto as string,
      work_typename: registration.work_typename as string,
      pass_period: `${registration.pass_start}:${registration.pass_end}`,
      emp_dept: registration.emp_dept as string | null,
      emp_category: registration.emp_category as string,
      job_typename: registration.job_typename as string,
      job_name: registration.job_name as string,
    },
    registration,
    faceChecked: facePassed(session, registration.id_photo as string, registration.facephoto as string),
  };
  // registering the same person again replaces the earlier registration
  if (at >= 0) list[at] = worker;
  else list.push(worker);
  return envelope(0, '');
}

/**
 * Hands out the records only, so registration and faceChecked stay inside the sandbox. A project
 * with no entry gives an empty list.
 */
function workersOf(sb: SandboxState, id: number) {
  return (sb.data<WorkerStore>('workers')[id] ?? []).map((w) => w.record);
}

function companyList({ session }: HandlerContext) {
  const project = sessionProject(session);
  if ('refusal' in project) return project.refusal;
  return envelope(0, '', project.links.company_list.map((c) => ({ id: c.id, value: escapeText(c.value) })));
}

function empList(sb: SandboxState, { session }: HandlerContext) {
  const project = sessionProject(session);
  if ('refusal' in project) return project.refusal;
  return envelope(0, '', workersOf(sb, project.id).map((w) => ({ ...w, emp_name: escapeText(w.emp_name) })));
}

export function registerWorker(sb: SandboxState) {
  // Each seeded record is copied so that changes to the stored workers do not reach the fixture.
  // The keys come out of Object.entries as texts, but a lookup by the number 1001 finds '1001' all
  // the same.
  sb.data<WorkerStore>('workers', () =>
    Object.fromEntries(Object.entries(SEEDED_WORKERS).map(([id, list]) => [id, list.map((record) => ({ record: { ...record } }))])),
  );
  // None of these is registered as open, so the server answers code 1 to a caller without a
  // logged-in session before a handler runs; the handlers count on session.account being set.
  sb.endpoint(REGISTER_DEVICE, (ctx) => registerDevice(sb, ctx));
  sb.endpoint(PROJECT_LINKS_LIST, projectLinksList);
  sb.endpoint(REGISTER_EMPLOYEE, (ctx) => registerEmployee(sb, ctx));
  sb.endpoint(COMPANY_LIST, companyList);
  sb.endpoint(EMP_LIST, (ctx) => empList(sb, ctx));
}
