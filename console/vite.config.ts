/**
 * The staff console's own build: its entry, its bundle (Element Plus comes in here only), into
 * dist/console/ after the app's build, served by the reference server at /console/.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { defineConfig, type Plugin } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/console', import.meta.url));

/** Brotli and gzip copies of the text files, which the server sends as they are. */
function precompressed(): Plugin {
  const text = /\.(js|css|html|svg)$/;
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = resolve(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'console-precompressed',
    apply: 'build',
    closeBundle() {
      for (const file of walk(outDir).filter((f) => text.test(f))) {
        const data = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  root,
  base: '/console/',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [ElementPlusResolver({ importStyle: 'css' })] }),
    precompressed(),
  ],
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  // The page's own host goes through, so the server's same-origin check holds in development too.
  server: {
    proxy: {
      '/console/api': { target: process.env.API_TARGET ?? 'http://localhost:8080', changeOrigin: false },
    },
  },
});
