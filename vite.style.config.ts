import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { includeParts } from './src/Style/pages/scripts/parts';

// `npm run build:style`: the mock-up pages under src/Style/pages, a build of their own in dist-style/ (the
// pages at Style/pages/, the shared pictures and iOS sheets beside them). The app's build never takes them in.
const src = fileURLToPath(new URL('./src', import.meta.url));
const pages = fileURLToPath(new URL('./src/Style/pages', import.meta.url));

/** The pages' shared parts (pages/parts), laid in before each page is built, so the built page is whole. */
function pageParts(): Plugin {
  return {
    name: 'style-page-parts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => includeParts(html, (name) => readFileSync(`${pages}/parts/${name}.html`, 'utf8')),
    },
  };
}

export default defineConfig({
  root: src,
  base: './',
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  plugins: [pageParts()],
  build: {
    outDir: fileURLToPath(new URL('./dist-style', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: Object.fromEntries(readdirSync(pages).filter((f) => f.endsWith('.html')).map((f) => [f.replace(/\.html$/, ''), pages + '/' + f])),
    },
  },
});
