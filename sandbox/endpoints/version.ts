import { envelope, type HandlerContext, type SandboxState } from '../core';
import { NEWER_VERSION, type VersionRecord } from '../fixtures/versions';

export const LATEST_VERSION = '!Base/Version/~java/AppInfo.getLatestVersion';
export const UPDATE_COUNT = '!Base/Version/~query/U_APP_INFO';

/** How the version check answers (data 'version'; change it with state.setData('version', { ... })). */
export interface VersionSetting {
  /** "record": the record below; "none": no record for the package (code 1); "fail": the check fails (code 500) */
  latest: 'record' | 'none' | 'fail';
  record: VersionRecord;
  /** "counted": the count answers the bare number 1 for the record's ID; "refused": it answers 0 */
  count: 'counted' | 'refused';
}

export const VERSION_DEFAULT: VersionSetting = { latest: 'none', record: NEWER_VERSION, count: 'counted' };
export const VERSION_MESSAGES = { none: '未找到该应用的版本信息', fail: '版本服务暂不可用' } as const;

export const versionKnobs = {
  version:
    "data 'version' (VersionSetting): latest 'none' (default: no record, code 1) | 'record' | 'fail' (code 500); record (default fixtures/versions.ts NEWER_VERSION, MAXVERSION 9.2.0: set MAXVERSION to the device's version for the same version, HOSTILE_NOTES for UPDATE_CONTENT); count 'counted' (default) | 'refused'",
  [LATEST_VERSION]: 'GET { packageName, client }; a missing packageName finds no record. Open to any caller: the check runs before a login',
  [UPDATE_COUNT]: 'POST { id }: the bare number 1 when counted and id is the record ID, else the bare number 0. Open to any caller',
} as const;

function latestVersion(sb: SandboxState, { query }: HandlerContext) {
  const setting = sb.data<VersionSetting>('version');
  if (setting.latest === 'fail') return envelope(500, VERSION_MESSAGES.fail);
  if (setting.latest === 'none' || !query.packageName) return envelope(1, VERSION_MESSAGES.none);
  return envelope(0, '', { ...setting.record });
}

function updateCount(sb: SandboxState, { body }: HandlerContext) {
  const setting = sb.data<VersionSetting>('version');
  return setting.count === 'counted' && body?.id !== undefined && String(body.id) === setting.record.ID ? 1 : 0;
}

export function registerVersion(sb: SandboxState) {
  sb.data<VersionSetting>('version', () => ({ ...VERSION_DEFAULT, record: { ...NEWER_VERSION } }));
  // Both are open: the shell opens the version check before anyone has logged in.
  sb.endpoint(LATEST_VERSION, (ctx) => latestVersion(sb, ctx), { open: true });
  sb.endpoint(UPDATE_COUNT, (ctx) => updateCount(sb, ctx), { open: true });
}
