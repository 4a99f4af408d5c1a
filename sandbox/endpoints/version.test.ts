// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../testClient';
import { NEWER_VERSION } from '../fixtures/versions';
import { LATEST_VERSION, UPDATE_COUNT, VERSION_MESSAGES, type VersionSetting } from './version';

/**
 * All tests here go through this one sandbox: requests leave through its client, and settings are
 * written straight into its state.
 */
const s = useSandbox();
/**
 * A query passed in replaces the whole default instead of merging with it, so `{ client: '1' }`
 * goes out without a packageName.
 */
const ask = (query: Record<string, string> = { packageName: 'com.example.worker', client: '1' }) => s.client().get(LATEST_VERSION, query);
/**
 * Takes only the fields a test changes. Tests that set just `latest` still expect the default
 * record, so they rely on the other fields staying as they were.
 */
const setVersion = (setting: Partial<VersionSetting>) => s.sandbox.state.setData<VersionSetting>('version', setting);

describe('getLatestVersion', () => {
  it('should answer a logged-out caller that no record exists, by default', async () => {
    const answer = await ask();
    expect(answer.setCookie).toMatch(/^JSESSIONID=/);
    expect(answer.json).toEqual({ header: { code: 1, message: VERSION_MESSAGES.none } });
  });

  it('should answer the record it is told to, notes with their line breaks', async () => {
    setVersion({ latest: 'record' });
    const answer = await ask();
    expect(answer.json).toEqual({ header: { code: 0, message: '' }, body: NEWER_VERSION });
    // Checked on the raw text, where the line break still stands as the JSON escapes \r\n; parsing
    // has already turned them into control characters in `json`.
    expect(answer.text).toContain('\\r\\n2.');
  });

  it('should answer the same version when a test sets it', async () => {
    setVersion({ latest: 'record', record: { ...NEWER_VERSION, MAXVERSION: '1.0.0' } });
    expect((await ask()).json.body.MAXVERSION).toBe('1.0.0');
  });

  // The second row keeps `latest` at 'record', so its code 1 can come only from the missing
  // packageName.
  it.each<[string, Partial<VersionSetting>, Record<string, string>, number]>([
    ['a failed check', { latest: 'fail' }, { packageName: 'com.example.worker', client: '2' }, 500],
    ['a request without package name', { latest: 'record' }, { client: '1' }, 1],
  ])('should refuse %s', async (_, setting, query, code) => {
    setVersion(setting);
    expect((await ask(query)).json.header.code).toBe(code);
  });
});

describe('U_APP_INFO', () => {
  // The last row sends the matching ID, so its 0 is due to the refused count alone.
  it.each<[string, Partial<VersionSetting>, unknown, string]>([
    ["the record's id", {}, { id: NEWER_VERSION.ID }, '1'],
    ['another id', {}, { id: 'V1' }, '0'],
    ['no id', {}, {}, '0'],
    ['a refused count', { count: 'refused' }, { id: NEWER_VERSION.ID }, '0'],
  ])('should answer a bare number for %s', async (_, setting, body, text) => {
    setVersion(setting);
    expect((await s.client().post(UPDATE_COUNT, body)).text).toBe(text);
  });
});
