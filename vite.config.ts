import { defineConfig, minifySync, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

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

/**
 * Vant's icon font. Vant declares it, inline, in the style of every control that draws icons, so the
 * first such control to arrive (the feedback controls, fetched in the background at start-up) added
 * a font to the page, and the browser laid out every line of text again. The declaration is taken
 * out of Vant's styles and made once in the app's own (app.css), there from the first frame, for the
 * font as a file of its own: the browser fetches it when an icon is first drawn (the feedback
 * controls fetch it ahead). Vant's fallback copy on a font CDN goes with it: the app loads nothing
 * from outside its own server (the content security policy would block it anyway).
 */
const VANT_ICON_FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g;

/** Vant's inline icon font as a file, written where the build finds it (`vant-icon-font.woff2`). */
function vantIconFontFile(): string {
  const css = readFileSync(
    fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url)),
    'utf8',
  );
  const inline = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/.exec(css);
  if (!inline) throw new Error('vant/es/icon/index.css: no inline woff2 icon font found');
  const file = fileURLToPath(new URL('./node_modules/.cache/quillmere/vant-icon.woff2', import.meta.url));
  const data = Buffer.from(inline[1], 'base64');
  if (!existsSync(file) || !readFileSync(file).equals(data)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
  return file;
}

function vantIconFont(): Plugin {
  return {
    name: 'quillmere-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id)) return undefined;
      return code.replace(VANT_ICON_FONT_FACE, '');
    },
  };
}

/**
 * Brotli and gzip copies of the build's text files, made once here with the strongest settings, so
 * the server sends them compressed without compressing on each request.
 */
function precompressed(): Plugin {
  let target = outDir;
  const text = /\.(js|mjs|css|html|json|svg|txt)$/;
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = resolve(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'quillmere-precompressed',
    apply: 'build',
    configResolved(config) {
      target = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(target)) {
        if (!text.test(file)) continue;
        const data = readFileSync(file);
        // Below a packet's worth the copies would save nothing.
        if (data.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
        );
      }
    },
  };
}

/**
 * The installable app: its manifest, and a service worker (Workbox) that keeps the shell and every
 * hashed file of the build on the phone, so a repeat visit starts without the network and the app
 * opens offline. API replies never pass through its caches: they always come from the server (and
 * offline the app says so, as without the worker). Pictures are kept as they are seen.
 *
 * A new build's worker waits while the old one serves the running app (whose screens' files only
 * the old one still has); index.html hands over to it at the next start. The app registers the
 * worker itself once the home is up (platform/service-worker.ts), so the first visit's own files
 * come first.
 */
function installableApp(): Plugin[] {
  const pwa = VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: 'Quillmere',
      short_name: 'Quillmere',
      description: '农场共享商城',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#f8f8f8',
      background_color: '#f3f8f1',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The app's own page and code; the standalone pages (web payment) and the staff console
      // are not the app's to keep.
      globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}'],
      globIgnores: ['**/*.{br,gz}', 'console/**'],
      // The hashed files name their own version; only index.html needs one.
      dontCacheBustURLsMatching: /^assets\//,
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      navigateFallback: 'index.html',
      // Opening the app (its address, with a route in the hash); the server's own pages are theirs.
      navigateFallbackAllowlist: [/\/(index\.html)?(\?[^/]*)?$/],
      navigateFallbackDenylist: [/^\/console\//],
      runtimeCaching: [
        {
          // Where the API and the pictures are: taken from the phone at once, and asked for again
          // behind it, so a settings file replaced on the server holds from the next start.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'qm-settings', cacheableResponse: { statuses: [200] } },
        },
        {
          // Pictures as they are seen. A picture addressed with a session (a member's own) is not
          // kept, nor one drawn for a member (the promotion QR code), nor one the server marks private.
          urlPattern: ({ request, url }) =>
            request.destination === 'image' &&
            // The staff console's pictures are the staff's, not the app's.
            !request.referrer.includes('/console/') &&
            !/[?&]token=/.test(url.search) &&
            !url.pathname.includes('/member-qrcode'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'qm-pictures',
            cacheableResponse: { statuses: [0, 200] },
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            // A picture the server says not to keep (an ID card photo) is not kept.
            plugins: [
              {
                cacheWillUpdate: async ({ response }) =>
                  /no-store|private/i.test(response.headers.get('cache-control') ?? '') ? null : response,
              },
            ],
          },
        },
      ],
    },
  });
  // The standalone pages are no part of the installed app: no manifest link in theirs.
  const appPageOnly: Plugin = {
    name: 'quillmere-manifest-link',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { filename }) =>
        filename === resolve(appDir, 'index.html') ? html : html.replace(/<link rel="manifest"[^>]*>/, ''),
    },
  };
  return [...pwa, appPageOnly];
}

/** Screens members share links to: a start at one fetches its code with the app's (deepLinkPreload). */
const SHARED_ROUTES = [
  'packageA/commodity-details/commodity-details',
  'packageA/article/article',
  'packageA/sinatv/sinatv',
];

/**
 * A start at a link into the app (`#/<route>`, a shared product or article) needs the index of the
 * screens' code before that screen's own: index.html asks for it with the app's code, instead of
 * once the app's code has run. For the screens members share it also asks for the screen's own
 * code and styles, which otherwise wait for the app's code to run and the index to come: a table
 * from those routes to their files is written into the page. A start at the home leaves it all for
 * later (the home does not need it).
 */
function deepLinkPreload(): Plugin {
  return {
    name: 'quillmere-deep-link-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!bundle || filename !== resolve(appDir, 'index.html')) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const index = chunks.find((c) => c.name === 'screen-files');
        const entry = chunks.find((c) => c.isEntry && c.name === 'main');
        if (!index || !entry)
          throw new Error('deep-link preload: no screen-files or entry chunk in the build');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        /** The chunk's file, the files it imports (not those the start-up code has) and their styles. */
        const closure = (start: string[], skip: Set<string>) => {
          const seen = new Set<string>();
          const walk = (file: string) => {
            if (seen.has(file) || skip.has(file)) return;
            seen.add(file);
            for (const imported of byFile.get(file)?.imports ?? []) walk(imported);
          };
          start.forEach(walk);
          const css = [...seen].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
          return [...seen, ...css];
        };
        const startUp = new Set(closure([entry.fileName], new Set()));
        const files: string[] = [];
        const table: Record<string, number[]> = {};
        for (const route of SHARED_ROUTES) {
          const modules = [`${resolve(appDir, route)}.ts`, `${resolve(appDir, route)}.vue`];
          const own = chunks
            .filter((c) => modules.some((m) => c.moduleIds.includes(m)))
            .map((c) => c.fileName);
          if (own.length !== 2) throw new Error(`deep-link preload: ${route} has no model and view chunks`);
          table[route] = closure(own, startUp).map((file) => {
            const name = file.replace(/^assets\//, '');
            if (!files.includes(name)) files.push(name);
            return files.indexOf(name);
          });
        }
        const script =
          // The page's first script names the screen a start at a link opens (qmLinkRoute, app/index.html).
          `<script>{const h=window.qmLinkRoute;` +
          `if(h){` +
          `const f=${JSON.stringify(files)},t=${JSON.stringify(table)};` +
          `for(const n of ['${index.fileName.replace(/^assets\//, '')}',...(t[h]||[]).map((i)=>f[i])]){` +
          `const l=document.createElement('link');l.crossOrigin='';` +
          `if(n.endsWith('.css'))l.rel='stylesheet';else{l.rel='modulepreload';l.as='script'}` +
          `l.href='./assets/'+n;document.head.append(l)}}}</script>`;
        // Ahead of the style sheet: an inline script after it would hold the page's parsing until
        // the sheet is in.
        if (!html.includes('<script type="module"')) throw new Error('deep-link preload: no module script');
        return html.replace('<script type="module"', `${script}<script type="module"`);
      },
    },
  };
}

/**
 * The app's page as every start downloads it: its comments left out and its inline scripts
 * minified (their comments explain them in app/index.html). Top-level names stay: the scripts share
 * them, and the app's code reads what they put on `window`.
 */
function compactPage(): Plugin {
  return {
    name: 'quillmere-compact-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (filename !== resolve(appDir, 'index.html')) return html;
        return html
          .replace(/<!--[\s\S]*?-->/g, '')
          .replace(/<script>([\s\S]*?)<\/script>/g, (_, code: string) => {
            const { code: small, errors } = minifySync('inline.js', code, { mangle: { toplevel: false } });
            if (errors.length > 0)
              throw new Error(`index.html: an inline script does not minify: ${errors[0].message}`);
            return `<script>${small.trim()}</script>`;
          });
      },
    },
  };
}

/**
 * The build's id in the app's page (`<meta name="build">`): a digest of every file name the build
 * wrote, hashes and all, so it changes with any file. Which build a phone runs can be read there.
 */
function buildId(): Plugin {
  return {
    name: 'quillmere-build-id',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!bundle || filename !== resolve(appDir, 'index.html')) return html;
        const names = Object.keys(bundle)
          .filter((name) => name.startsWith('assets/'))
          .sort();
        const id = createHash('sha256').update(names.join('\n')).digest('hex').slice(0, 12);
        return html.replace('<meta charset="UTF-8" />', `$&<meta name="build" content="${id}" />`);
      },
    },
  };
}

/** The modules the app's page loads before it starts: those named in its static imports, transitively. */
const startUp = new Set<string>();

function startUpModules(): Plugin {
  const page = resolve(appDir, 'index.html');
  return {
    name: 'quillmere-start-up-modules',
    apply: 'build',
    buildEnd() {
      startUp.clear();
      const walk = (id: string) => {
        if (startUp.has(id)) return;
        startUp.add(id);
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next);
      };
      walk(page);
    },
  };
}

/**
 * The pieces most screens share, as one file (`common`) instead of a dozen of a few hundred bytes
 * each: Vant's icon, button, loading mark, empty state, popup and overlay with the helpers under
 * them, the app's wrappers of the empty state and the control labels, its loading and
 * one-at-a-time helpers and the goods and member records. Over HTTP/1.1 a phone fetches six files
 * at a time, so a link to a product waited for seven rounds of files. Once any group is named the
 * bundler no longer folds what the start-up code shares with the screens into its file, so the
 * start-up code is named a group of its own (it stays one file, the page's entry), and the preload
 * polyfill, which the standalone pages share, one too.
 */
const VANT_COMMON =
  /node_modules[\\/](vant[\\/]es[\\/](badge|button|composables|config-provider|empty|icon|lazyload|loading|locale|overlay|popup|style|utils)|@vant[\\/]use)[\\/]/;
const APP_COMMON =
  /[\\/]app[\\/](components[\\/](empty-state|vant-labels)[\\/]|core[\\/](loading|one-at-a-time)\.ts$|records[\\/](goods|member)\.ts$)/;
const CODE_GROUPS = [
  { name: 'modulepreload-polyfill', test: /modulepreload-polyfill/, priority: 20 },
  {
    name: 'start-up',
    tags: ['$initial' as const],
    test: (id: string) => startUp.has(id),
    priority: 10,
  },
  {
    name: 'common',
    test: (id: string) => VANT_COMMON.test(id) || APP_COMMON.test(id),
    // Their imports (Vue) stay where they are.
    includeDependenciesRecursively: false,
  },
];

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
  resolve: {
    alias: [
      { find: '@', replacement: appDir },
      { find: /^vant-icon-font\.woff2$/, replacement: vantIconFontFile() },
    ],
  },
  plugins: [
    vantIconFont(),
    // Every component here is written with setup(): the Options API support is left out of the bundle.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    staticFiles(),
    precompressed(),
    deepLinkPreload(),
    compactPage(),
    buildId(),
    installableApp(),
    startUpModules(),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    // Class fields are kept as written: lowered, every field became a helper call (the chart library
    // alone grew by a fifth). Browsers older than this target are older than Vite's own default.
    target: 'es2022',
    // The module graph, for the bench's list of large chunks and the screens that load them.
    manifest: true,
    modulePreload: {
      // The feedback controls and the home's carousel are fetched in the background at start-up:
      // their files are left for the browser to find as their code arrives, instead of a preload
      // tag each put into the page at once (a long task; nobody waits for them). Their styles are
      // still put in by the loader.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && /(vant-feedback|HomeCarousel\.view)-[^/]*\.js$/.test(file) ? [] : deps,
    },
    rollupOptions: {
      input: extraPages(),
      // The API paths are named constants in contract/paths: each screen gets its paths written in,
      // instead of a shared chunk of a few strings to fetch (at start-up, too).
      optimization: { inlineConst: { mode: 'all' } },
      // A screen's view and model share their folder's name; the view's chunk says it is the view.
      output: {
        codeSplitting: { groups: CODE_GROUPS },
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.endsWith('.vue') ? 'assets/[name].view-[hash].js' : 'assets/[name]-[hash].js',
      },
    },
  },
  server: {
    proxy: {
      '/api': apiTarget,
      '/uploads': apiTarget,
      '/index.php': apiTarget,
      '/sandbox': apiTarget,
      '/member-qrcode': apiTarget,
      '/gift': apiTarget,
    },
  },
});
