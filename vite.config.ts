import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { cpSync, existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const appDir = fileURLToPath(new URL('./app', import.meta.url));
const outDir = fileURLToPath(new URL('./dist', import.meta.url));
const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';

/** The app's fixed pictures keep their names under `static/` in the build (settings address them by name). */
function staticFiles(): Plugin {
  let target = outDir;
  return {
    name: 'quillmere-static',
    apply: 'build',
    configResolved(config) {
      target = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(appDir, 'static');
      if (existsSync(from)) cpSync(from, resolve(target, 'static'), { recursive: true });
    },
  };
}

/** Standalone pages beside the app (the web payment page). */
function extraPages(): Record<string, string> {
  const dir = resolve(appDir, 'hybrid/html');
  const pages: Record<string, string> = { main: resolve(appDir, 'index.html') };
  if (existsSync(dir)) {
    for (const file of readdirSync(dir)) {
      if (file.endsWith('.html')) pages[file.replace(/\.html$/, '')] = resolve(dir, file);
    }
  }
  return pages;
}

export default defineConfig({
  root: appDir,
  base: './',
  publicDir: resolve(appDir, 'public'),
  resolve: { alias: { '@': appDir } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), staticFiles()],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: { input: extraPages() },
  },
  server: {
    proxy: {
      '/api': apiTarget,
      '/uploads': apiTarget,
      '/index.php': apiTarget,
      '/sandbox': apiTarget,
    },
  },
});
