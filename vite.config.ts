import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import {
  type BuildTarget,
  buildSettings,
  checkBuildSettings,
  contentSecurityPolicy,
  PHONE_MODE,
  PHONE_OUT_DIR,
} from './src/build-settings.ts';
import { buildSummary } from './tools/buildSummary.ts';
import { flagPictures } from './tools/flags/flagPictures.ts';

const settings = buildSettings(process.env);

/**
 * Refuses settings that do not fit a release build, builds the phone's files (`--mode phone`) into
 * their own folder, and puts the Content Security Policy into the built page (the dev server runs
 * without it).
 */
function securityPolicy(): Plugin {
  let target: BuildTarget = 'web';
  return {
    name: 'torvane-content-security-policy',
    apply: 'build',
    config(config, { mode }) {
      const phone = mode === PHONE_MODE;
      target = phone ? 'phone' : 'web';
      checkBuildSettings(settings, target);
      // The phone's files go to their own folder unless the build is given another one.
      return phone && config.build?.outDir === 'dist' ? { build: { outDir: PHONE_OUT_DIR } } : undefined;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, target) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * A gzip and a brotli copy beside every built file that compresses (the local server picks the one a
 * browser takes); pictures and MP3 sounds are compressed already, WAV sounds shrink a little. The
 * phone's files are read from the app itself, which has no use for the copies.
 */
const precompressed = () =>
  compression({
    include: /\.(html|css|js|mjs|json|webmanifest|svg|txt|wav)$/,
    algorithms: ['gzip', 'brotliCompress'],
    logLevel: 'silent',
  });

/**
 * The chess engine of the analysis board: the GPL engine stays a separate worker file with its
 * licence beside it (`engine/`), fetched only when the board opens, never bundled into the client.
 */
function engineWorker(): Plugin {
  const bin = (name: string) => createRequire(import.meta.url).resolve(`stockfish/bin/${name}`);
  const files: Record<string, { path: string; type: string }> = {
    'stockfish.js': { path: bin('stockfish-19-lite-single.js'), type: 'text/javascript' },
    'stockfish.wasm': { path: bin('stockfish-19-lite-single.wasm'), type: 'application/wasm' },
    'COPYING.txt': { path: bin('../Copying.txt'), type: 'text/plain; charset=utf-8' },
  };
  return {
    name: 'torvane-engine-worker',
    configureServer(server) {
      server.middlewares.use('/engine', (req, res, next) => {
        const file = files[(req.url ?? '').replace(/^\//, '').split('?')[0] ?? ''];
        if (!file) return next();
        res.setHeader('Content-Type', file.type);
        createReadStream(file.path).pipe(res);
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `engine/${name}`, source: readFileSync(file.path) });
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'public',
  plugins: [
    securityPolicy(),
    flagPictures(),
    engineWorker(),
    mode === PHONE_MODE ? [] : precompressed(),
    buildSummary(),
  ],
  define: {
    __TORVANE_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    // The flag pictures are drawn once per build on purpose; the build's own summary says what it made.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: {
    port: 5173,
    // The dev server forwards the link and the site pages to the local game server.
    proxy: {
      '/websocket': { target: 'ws://localhost:24000', ws: true },
      '/api': 'http://localhost:24000',
      '/Api': 'http://localhost:24000',
      '/upload': 'http://localhost:24000',
      '/stand-in': 'http://localhost:24000',
      '/games': 'http://localhost:24000',
    },
  },
}));
