import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { freshImports } from './scripts/freshImports.mjs';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const EARLY_ENTRY = 'src/app/earlyEntry.web.ts';
const TABS_PAGE = 'src/app/HomeTabsPage.tsx';

const tagText = ({ tag, attrs = {} }: HtmlTagDescriptor) => {
  const text = Object.entries(attrs)
    .filter(([, value]) => value !== false && value !== undefined)
    .map(([name, value]) => (value === true ? ` ${name}` : ` ${name}="${value}"`))
    .join('');
  return tag === 'script' ? `<script${text}></script>` : `<${tag}${text}>`;
};

/**
 * Builds the early entry as a graph of its own and puts it ahead of the app's scripts, `async`.
 * It shares modules with the app's entry, so Chromium still runs it only after that entry has
 * evaluated; built apart, though, the small modules both share come as files of their own, and
 * the signed-out first page shows sooner than from one bundled entry. Only for this project's page
 * (the benchmark's bare page shares this file).
 */
function earlyEntry(): Plugin {
  const file = resolve(ROOT, EARLY_ENTRY);
  const page = resolve(ROOT, 'index.html');
  let base = '/';
  let ours = false;
  const script = (src: string): HtmlTagDescriptor => ({
    tag: 'script',
    attrs: { type: 'module', async: true, crossorigin: true, src },
  });
  const preload = (href: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href },
  });
  return {
    name: 'velmora-early-entry',
    config(config, { command }) {
      ours = resolve(config.root ?? process.cwd()) === ROOT.replace(/\/$/, '');
      if (ours && command === 'build' && !config.build?.rollupOptions?.input) {
        return { build: { rollupOptions: { input: { index: page, early: file } } } };
      }
      return undefined;
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!ours || resolve(filename) !== page) {
          return html;
        }
        let tags = [script(`${base}${EARLY_ENTRY}`)];
        if (bundle) {
          const chunk = Object.values(bundle).find(
            output => output.type === 'chunk' && output.isEntry && output.facadeModuleId === file,
          );
          if (chunk?.type !== 'chunk') {
            return html;
          }
          tags = [
            script(`${base}${chunk.fileName}`),
            ...chunk.imports.map(name => preload(`${base}${name}`)),
          ];
        }
        // Right after the settings it reads, and ahead of the app's own scripts.
        const settings = '<script src="/settings.js"></script>';
        const at = html.indexOf(settings);
        const early = tags.map(tagText).join('\n    ');
        return at < 0
          ? html.replace('</head>', `  ${early}\n  </head>`)
          : `${html.slice(0, at + settings.length)}\n    ${early}${html.slice(at + settings.length)}`;
      },
    },
  };
}

const SPLASH_LOGO = 'src="./assets/logo.png"';

/**
 * Writes the splash's logo into the page itself: fetched, it queued behind the scripts, and the
 * page showed nothing but black until it came.
 */
function splashLogoInPage(): Plugin {
  const page = resolve(ROOT, 'index.html');
  return {
    name: 'velmora-splash-logo',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        if (resolve(filename) !== page || !html.includes(SPLASH_LOGO)) {
          return html;
        }
        const logo = readFileSync(resolve(ROOT, 'assets/logo.png')).toString('base64');
        return html.replace(SPLASH_LOGO, `src="data:image/png;base64,${logo}"`);
      },
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Every module that `roots` reach through static imports. */
function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (!seen.has(id)) {
      seen.add(id);
      queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
  }
  return seen;
}

/**
 * Names the tabs' own code one chunk: what the Tabs page reaches and neither entry nor the
 * database client does. Split by what shares it, that code came as a score of small files, each
 * fetched and compiled on its own while a restored session waits for its first frame. Its
 * dependencies stay where they are: they are all in the entries' chunks, already evaluated.
 */
function tabsChunk() {
  let tabs: Set<string> | null = null;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!tabs) {
      const at = (file: string) => resolve(ROOT, file);
      const elsewhere = staticClosure(graph, [
        at('index.web.js'),
        at(EARLY_ENTRY),
        at('src/platform/database/index.ts'),
      ]);
      tabs = new Set([...staticClosure(graph, [at(TABS_PAGE)])].filter(module => !elsewhere.has(module)));
    }
    return tabs.has(id) ? 'tabs' : null;
  };
}

// Web forks first, so `Foo.web.tsx` wins over `Foo.tsx`. The dev pre-bundler reads its own list.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({ mode }) => ({
  plugins: [react(), earlyEntry(), splashLogoInPage(), freshImports()],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: resolve(ROOT, 'src/platform/reactNativeWeb.ts') },
      { find: /^react-native\//, replacement: 'react-native-web/' },
    ],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  define: {
    // React Native's libraries read `global`; the browser has `globalThis`.
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: tabsChunk(), debugName: 'tabs', includeDependenciesRecursively: false }],
        },
      },
    },
    outDir: 'dist',
    chunkSizeWarningLimit: 4096,
    // Pictures as their own files: inlined, every icon of every screen would ride in the script.
    assetsInlineLimit: 0,
  },
}));
