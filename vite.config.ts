import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from 'unplugin-vue-components/resolvers';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The sandbox build (VITE_DEVICE=sim) carries the simulated device and the test-only pages;
// every other build carries neither. It goes to its own folder so a phone build is never mixed up with it.
const sim = process.env.VITE_DEVICE === 'sim';

/**
 * The shell's own plug-in modules (`src/plugins/<plug-in>/www/*.js`) go into the build unchanged, each as a
 * file of its own at `plugins/<plug-in>/www/`: the shell's plug-in loader loads them; nothing of the app does.
 */
function shellPluginModules(): Plugin {
  const root = fileURLToPath(new URL('./src/plugins', import.meta.url));
  return {
    name: 'shell-plugin-modules',
    apply: 'build',
    generateBundle() {
      for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' }).map((f) => f.split('\\').join('/'))) {
        if (/(^|\/)www\/[^/]+\.js$/.test(file)) this.emitFile({ type: 'asset', fileName: 'plugins/' + file, source: readFileSync(join(root, file)) });
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
    shellPluginModules(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: sim ? 'dist-sim' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
  },
});
