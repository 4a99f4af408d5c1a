// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, useSandbox, type Client } from '../testClient';
import { PROJECT_LINKS, findProject } from '../fixtures/projects';
import { FACE_PHOTOS, SEEDED_WORKERS } from '../fixtures/workers';
import { FACE_COMPARE } from './face';
import {
  COMPANY_LIST,
  EMP_LIST,
  PROJECT_LINKS_LIST,
  REGISTER_DEVICE,
  REGISTER_EMPLOYEE,
  WORKER_MESSAGES,
  type WorkerStore,
} from './worker';

const s = useSandbox();
/**
 * Expects plain names although the server sends them %u-escaped, so `json` has to arrive already
 * unescaped; tests of the escaping itself look at `text` instead.
 */
const names = (answer: { json: any }) => answer.json.body.map((w: { emp_name: string }) => w.emp_name);

/** A registration as the app sends it for project 1001, choices taken from its link lists. */
function registration(change: Record<string, unknown> = {}) {
  // The defaults form a registration that passes every check, so a test changes just the field it
  // is about. A field set to undefined cannot travel in JSON and reaches the server as a missing
  // key, while null arrives as null.
  return {
    id_code: '330106199001011234', id_photo: FACE_PHOTOS.cool, emp_name: '周立新', sex: '男', emp_phone: '13655556666',
    emp_nativeplace: '浙江省杭州市西湖区文三路1号', emp_birthdate: '19900101', emp_nation: '汉',
    pass_start: '2025-07-01', pass_end: '2026-07-01', match_flag: 'Y', facephoto: FACE_PHOTOS.warm,
    emp_company: '华建劳务有限公司第二分公司', work_typename: '钢筋二班', emp_category: '建筑工人', cwr_iskeypsn: '0',
    emp_dept: '安全部', job_typename: '特种工', job_name: '塔吊司机', contract_status: '0',
    id_agency: '杭州市公安局西湖分局', effdate: '20200101', expdate: '20400101', login_id: 'demo',
    ...change,
  };
}

/**
 * Every call makes a client with a session of its own, logged in as demo and with the project
 * registered. Tests that need two projects side by side therefore call it twice.
 */
async function projectClient(project = 1001) {
  const client = s.client();
  await loginAs(client, 'demo', 'demo123', project);
  return client;
}

describe('the session check of the worker endpoints', () => {
  // The order of the rows matters: a later test takes `slice(1, 5)`, which leaves out the device
  // registration at the front, since that is the call that sets the project, and the face
  // comparison at the end.
  const calls: Array<[string, unknown]> = [
    [REGISTER_DEVICE, findProject(1001)],
    [PROJECT_LINKS_LIST, { type: '1' }],
    [REGISTER_EMPLOYEE, registration()],
    [COMPANY_LIST, undefined],
    [EMP_LIST, undefined],
    [FACE_COMPARE, { image1: 'QQ%3D%3D', image2: 'QQ%3D%3D' }],
  ];

  it.each(calls)('should answer code 1 to %s without a logged-in session', async (endpoint, body) => {
    const client = s.client();
    await client.get('!Partner/WorkerRealName/~java/WorkerInter.updateSession'); // a session, not logged in
    expect((await client.post(endpoint, body)).json.header.code).toBe(1);
    // This client is new and has no cookie, so the server refuses for want of a session; the call
    // above had a session but no account. Both cases answer code 1.
    expect((await s.client().post(endpoint, body)).json.header.code).toBe(1);
  });

  // Logged in without choosing a project. These handlers look up the session's project before they
  // read the body, so even a valid registration gets the noProject refusal.
  it.each(calls.slice(1, 5))('should refuse %s before a project is registered for the session', async (endpoint, body) => {
    const client = s.client();
    await loginAs(client);
    expect((await client.post(endpoint, body)).json.header).toEqual({ code: 2, message: WORKER_MESSAGES.noProject });
  });
});

describe('registerDevice', () => {
  it('should keep the project for the session, and each session its own', async () => {
    const first = await projectClient(1001);
    const second = await projectClient(1002);
    expect(names(await first.post(EMP_LIST))).toEqual(SEEDED_WORKERS[1001].map((w) => w.emp_name));
    expect(names(await second.post(EMP_LIST))).toEqual(['陈大勇']);
    // Registering again on the same session switches its project: the list goes from the workers
    // of 1001 to the empty list of 1003.
    await first.post(REGISTER_DEVICE, findProject(1003));
    expect(names(await first.post(EMP_LIST))).toEqual([]);
  });

  it.each([
    ['a project of no account', { ...findProject(1001), project_id: 9999 }],
    ['no project record', undefined],
  ])('should refuse %s and keep the project registered before', async (_, body) => {
    // Starts on 1002 because its single worker is easy to tell from those of 1001. Seeing 陈大勇
    // again after the refusal shows that the session's project was not touched.
    const client = await projectClient(1002);
    expect((await client.post(REGISTER_DEVICE, body)).json.header).toEqual({ code: 2, message: WORKER_MESSAGES.unknownProject });
    expect(names(await client.post(EMP_LIST))).toEqual(['陈大勇']);
  });

  it("should refuse a project that is not the operator's", async () => {
    const client = s.client();
    // Project 1001 exists, so the refusal here comes from the account's own project list and not
    // from the lookup of the project.
    await loginAs(client, 'noproject', 'demo123');
    expect((await client.post(REGISTER_DEVICE, findProject(1001))).json.header.code).toBe(2);
  });

  it('should keep no project when a test scripts a refusal', async () => {
    const client = await projectClient(1002);
    // The handler still runs under a scripted code. It has to notice the refusal itself and leave
    // the session alone, which the list of 1002 at the end confirms.
    s.sandbox.state.script(REGISTER_DEVICE, { code: 9, message: '设备未授权' });
    expect((await client.post(REGISTER_DEVICE, findProject(1001))).json.header).toEqual({ code: 9, message: '设备未授权' });
    expect(names(await client.post(EMP_LIST))).toEqual(['陈大勇']);
  });
});

describe('projectLinksList and companyList', () => {
  it("should answer the links of the session's project, employer names %u-escaped", async () => {
    const client = await projectClient(1001);
    const answer = await client.post(PROJECT_LINKS_LIST, { type: '1' });
    // Read from the raw text, because the parsed body compared below already holds the plain
    // names.
    expect(answer.text).toContain('%u534E%u5EFA'); // 华建
    expect(answer.json.body).toEqual(PROJECT_LINKS[1001]);
    await client.post(REGISTER_DEVICE, findProject(1004));
    expect((await client.post(PROJECT_LINKS_LIST, { type: '1' })).json.body).toEqual(PROJECT_LINKS[1004]);
  });

  it('should refuse a request without its type', async () => {
    const client = await projectClient(1001);
    expect((await client.post(PROJECT_LINKS_LIST, {})).json.header.message).toBe(WORKER_MESSAGES.linksType);
  });

  it("should list the employers of the session's project", async () => {
    const client = await projectClient(1001);
    const answer = await client.post(COMPANY_LIST);
    // Reduced to id and value because the entries in the fixture also carry their departments,
    // which this endpoint leaves out.
    expect(answer.json.body).toEqual(PROJECT_LINKS[1001].company_list.map(({ id, value }) => ({ id, value })));
  });
});

describe('registerEmployee', () => {
  // A function, so that each expectation reads the data as it stands after the calls before it.
  const store = () => s.sandbox.state.data<WorkerStore>('workers');

  it('should store the worker under the session project and list it after the seeded ones', async () => {
    const client = await projectClient(1001);
    expect((await client.post(REGISTER_EMPLOYEE, registration())).json.header.code).toBe(0);
    const listed = (await client.post(EMP_LIST)).json.body;
    // A partial match, since the record also holds an emp_id made by the server and further
    // fields. pass_period joins the two dates of the registration with a colon.
    expect(listed.at(-1)).toMatchObject({
      emp_name: '周立新', emp_phone: '13655556666', emp_company: '华建劳务有限公司第二分公司', emp_dept: '安全部',
      pass_period: '2025-07-01:2026-07-01', facephoto: FACE_PHOTOS.warm, job_typename: '特种工', job_name: '塔吊司机',
    });
    expect(listed).toHaveLength(SEEDED_WORKERS[1001].length + 1);
    expect(store()[1001].at(-1)!.registration).toEqual(registration());
    // A second session on another project shows that the new worker is filed under 1001 only.
    const other = await projectClient(1002);
    expect(names(await other.post(EMP_LIST))).toEqual(['陈大勇']);
  });

  it('should accept a null department and replace an earlier registration of the same card', async () => {
    const client = await projectClient(1001);
    await client.post(REGISTER_EMPLOYEE, registration());
    expect((await client.post(REGISTER_EMPLOYEE, registration({ emp_dept: null, emp_phone: '13700001111' }))).json.header.code).toBe(0);
    // Seeded workers have no registration, hence the optional access. One entry with the second
    // phone number is expected, which proves a replacement and not a second push.
    const mine = store()[1001].filter((w) => w.registration?.id_code === '330106199001011234');
    expect(mine.map((w) => [w.record.emp_dept, w.record.emp_phone])).toEqual([[null, '13700001111']]);
  });

  // Each row breaks one rule of an otherwise valid registration, because only the first problem
  // found is reported. For example, pass_start '2026-07-02' lies one day after the default
  // pass_end '2026-07-01', and 'C102' fails because the lists are compared by value and not by id.
  it.each([
    ['a missing field', { job_name: undefined }, WORKER_MESSAGES.missing + 'job_name'],
    ['an empty required text', { emp_company: '' }, WORKER_MESSAGES.missing + 'emp_company'],
    ['a department left out instead of null', { emp_dept: undefined }, WORKER_MESSAGES.missing + 'emp_dept'],
    ['a phone number of ten digits', { emp_phone: '1365555666' }, WORKER_MESSAGES.phone],
    ['a date in another form', { pass_end: '2026/07/01' }, WORKER_MESSAGES.date],
    ['a start after the end', { pass_start: '2026-07-02' }, WORKER_MESSAGES.dateOrder],
    ['an id instead of a value', { emp_company: 'C102' }, '所属单位' + WORKER_MESSAGES.notInProject],
    ["a department of another employer", { emp_dept: '钢筋作业部' }, '所属部门' + WORKER_MESSAGES.notInProject],
    ['a job of the person type chosen before', { job_name: '钢筋工' }, '工种名称' + WORKER_MESSAGES.notInProject],
    ['a person type without jobs', { job_typename: '临时工', job_name: '木工' }, '工种名称' + WORKER_MESSAGES.notInProject],
    ['a team of another project', { work_typename: '瓦工班' }, '班组名称' + WORKER_MESSAGES.notInProject],
  ])('should refuse %s with a message and store nothing', async (_, change, message) => {
    const client = await projectClient(1001);
    expect((await client.post(REGISTER_EMPLOYEE, registration(change))).json.header).toEqual({ code: 2, message });
    // The count must still be that of the seeded workers, so the refusal came before anything was
    // written.
    expect(store()[1001]).toHaveLength(SEEDED_WORKERS[1001].length);
  });

  it("should refuse a registration in another operator's name", async () => {
    const client = await projectClient(1001);
    // The operator is compared before the fields are checked, and this refusal has code 3 where
    // the other checks answer 2.
    const answer = await client.post(REGISTER_EMPLOYEE, registration({ login_id: 'locked' }));
    expect(answer.json.header).toEqual({ code: 3, message: WORKER_MESSAGES.wrongOperator });
  });

  it('should store nothing when a test scripts a refusal, and store the next one', async () => {
    const client = await projectClient(1001);
    // The script serves one call only: the first registration is refused and stores nothing, and
    // the identical second one goes through and adds one worker.
    s.sandbox.state.script(REGISTER_EMPLOYEE, { code: 500, message: '服务器繁忙' });
    expect((await client.post(REGISTER_EMPLOYEE, registration())).json.header).toEqual({ code: 500, message: '服务器繁忙' });
    expect(store()[1001]).toHaveLength(SEEDED_WORKERS[1001].length);
    expect((await client.post(REGISTER_EMPLOYEE, registration())).json.header.code).toBe(0);
    expect(store()[1001]).toHaveLength(SEEDED_WORKERS[1001].length + 1);
  });

  it('should tell whether the session had these photos compared with a pass', async () => {
    // Three registrations of the same card, each replacing the one before in place, so `at(-1)`
    // stays on that worker. The flag is false before a comparison, true once this pair of photos
    // has passed, and false again when facephoto changes to a photo that was not in the compared
    // pair.
    const client: Client = await projectClient(1001);
    // The comparison takes its images URL-encoded while the registration sends them plain, yet
    // both have to count as the same photos.
    const encoded = { image1: encodeURIComponent(FACE_PHOTOS.cool), image2: encodeURIComponent(FACE_PHOTOS.warm) };
    await client.post(REGISTER_EMPLOYEE, registration());
    expect(store()[1001].at(-1)!.faceChecked).toBe(false);
    await client.post(FACE_COMPARE, encoded);
    await client.post(REGISTER_EMPLOYEE, registration());
    expect(store()[1001].at(-1)!.faceChecked).toBe(true);
    await client.post(REGISTER_EMPLOYEE, registration({ facephoto: FACE_PHOTOS.cool }));
    expect(store()[1001].at(-1)!.faceChecked).toBe(false);
  });
});

describe('empList', () => {
  it('should answer the worker records with names %u-escaped', async () => {
    const client = await projectClient(1001);
    const answer = await client.post(EMP_LIST);
    expect(answer.text).toContain('%u674E%u5EFA%u519B'); // 李建军
    // The whole records are compared, so apart from the escaped names the endpoint must hand out
    // the seeded data unchanged.
    expect(answer.json.body).toEqual(SEEDED_WORKERS[1001]);
  });
});
