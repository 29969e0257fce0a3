import { defineConfig, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

/** The registry's entry page, the first screen of a plain launch. */
const FIRST_PAGE = 'src/pages/home/index.vue';

/**
 * Vant's icon font sits in its stylesheet as a data URL, more than half the entry CSS; as a file of its own it
 * is fetched only once an icon is drawn.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const css of Object.values(bundle)) {
        if (css.type !== 'asset' || !css.fileName.endsWith('.css')) continue;
        css.source = String(css.source).replace(/url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/g, (_m, b64) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(b64, 'base64') });
          return `url(${path.posix.relative(path.posix.dirname(css.fileName), this.getFileName(ref))})`;
        });
      }
    },
  };
}

/** The first page's chunks, fetched beside the entry instead of after it has run. */
function preloadFirstPage(): Plugin {
  const chunks = (bundle: Rollup.OutputBundle, name: string, seen: Set<Rollup.OutputChunk>) => {
    const c = bundle[name];
    if (c?.type !== 'chunk' || seen.has(c)) return;
    seen.add(c);
    c.imports.forEach((i) => chunks(bundle, i, seen));
  };
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const page = Object.values(bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId === path.resolve(FIRST_PAGE),
        );
        if (!bundle || !page) return;
        const entry = new Set<Rollup.OutputChunk>();
        Object.values(bundle).forEach((c) => c.type === 'chunk' && c.isEntry && chunks(bundle, c.fileName, entry));
        const own = new Set<Rollup.OutputChunk>();
        chunks(bundle, page.fileName, own);
        const needed = [...own].filter((c) => !entry.has(c));
        const link = (attrs: Record<string, string>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...needed.map((c) => link({ rel: 'modulepreload', crossorigin: '', href: '/' + c.fileName })),
          ...needed
            .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
            .map((f) => link({ rel: 'preload', as: 'style', crossorigin: '', href: '/' + f })),
        ];
      },
    },
  };
}

/** Files the server may send packed: text, which packs well; pictures and fonts are packed already. */
const PACKABLE = /\.(?:js|mjs|css|html|svg|json|txt|map|webmanifest)$/;
/** Smaller files go as they are, as the server's own compression leaves them. */
const PACK_FROM_BYTES = 1024;

/**
 * A brotli and a gzip copy beside every packable file of the build, made once at the highest levels, which
 * the server sends to a caller that accepts them; a copy that saves little is not kept.
 */
function precompress(): Plugin {
  let outDir = '';
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name);
      return e.isDirectory() ? files(full) : [full];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of files(outDir)) {
        if (!PACKABLE.test(file)) continue;
        const raw = fs.readFileSync(file);
        if (raw.length < PACK_FROM_BYTES) continue;
        const packed: [string, Buffer][] = [
          ['.br', brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
          ['.gz', gzipSync(raw, { level: 9 })],
        ];
        for (const [ext, data] of packed) if (data.length < raw.length * 0.9) fs.writeFileSync(file + ext, data);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    // `<van-*>` tags bring their component and only that component's styles
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    iconFontAsFile(),
    preloadFirstPage(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/cloud': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/push': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
    },
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600 },
});
