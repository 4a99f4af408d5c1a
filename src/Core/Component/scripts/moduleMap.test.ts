import { describe, expect, it } from 'vitest';
import { app } from '@/Core/App/scripts/app';
import { foldTag } from './moduleLoader';
import { modules } from './modules';
import './moduleMap';

// Every module of the map, loaded for real (without starting the app): it must register the routes and
// the tags the map says it has, or a route of it would end at the stand-in and a tag of it in server
// markup would never be built.
describe('the app\'s module map', () => {
  it('should find what each module registers', async () => {
    for (const entry of modules.entries()) {
      await expect(modules.ensure([entry.name]), entry.name).resolves.toBe(true);
      const { routes, components } = app.registrations();
      for (const path of entry.routes ?? []) {
        const record = routes.find((r) => r.path === path);
        expect(record?.meta?.module, entry.name + ' ' + path).toBeUndefined();
      }
      const registered = new Set([...components.keys()].map(foldTag));
      for (const tag of entry.tags ?? []) expect(registered.has(foldTag(tag)), entry.name + ' ' + tag).toBe(true);
    }
    // every module is transformed on its first load here, which takes longer with each module the map gains
  }, 30000);
});
