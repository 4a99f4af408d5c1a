import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from 'unplugin-vue-components/resolvers';
import { fileURLToPath } from 'node:url';

// The sandbox build (VITE_DEVICE=sim) carries the simulated device and the test-only pages;
// every other build carries neither. It goes to its own folder so a phone build is never mixed up with it.
const sim = process.env.VITE_DEVICE === 'sim';

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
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
