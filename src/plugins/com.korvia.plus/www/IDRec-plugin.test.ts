// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

type Factory = (require: (id: string) => unknown, exports: object, module: { exports: any }) => void;

/** Runs the module's file as the shell's loader does, under a fake loader that keeps what it defines. */
function load() {
  const defined = new Map<string, Factory>();
  const source = readFileSync(new URL('./IDRec-plugin.js', import.meta.url), 'utf8');
  runInNewContext(source, { cordova: { define: (id: string, factory: Factory) => defined.set(id, factory) } });
  return defined;
}

describe('IDRec plug-in module', () => {
  it('should define one module under its id, whose identity goes to the native service unchanged', () => {
    const defined = load();
    expect([...defined.keys()]).toEqual(['com.korvia.plus.IDRecPlugin']);
    const exec = vi.fn();
    const required: string[] = [];
    const module = { exports: {} as any };
    defined.get('com.korvia.plus.IDRecPlugin')!((id) => (required.push(id), exec), module.exports, module);
    expect(required).toEqual(['cordova/exec']);
    expect(Object.keys(module.exports)).toEqual(['identity']);

    const ok = vi.fn();
    const err = vi.fn();
    expect(module.exports.identity(ok, err)).toBeUndefined();
    expect(exec).toHaveBeenCalledWith(ok, err, 'IDRecPlugin', 'identity', []);
    // the answer is the native side's, later: the module itself calls neither
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });
});
