import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import {
  buildSettings,
  checkBuildSettings,
  contentSecurityPolicy,
  PHONE_MODE,
  PHONE_OUT_DIR,
} from './src/build-settings';

const settings = buildSettings(process.env);

/**
 * Refuses settings that do not fit a release build, builds the phone's files (`--mode phone`) into
 * their own folder, and puts the Content Security Policy into the built page (the dev server runs
 * without it).
 */
function securityPolicy(): Plugin {
  return {
    name: 'torvane-content-security-policy',
    apply: 'build',
    config(config, { mode }) {
      const phone = mode === PHONE_MODE;
      checkBuildSettings(settings, phone ? 'phone' : 'web');
      // The phone's files go to their own folder unless the build is given another one.
      return phone && config.build?.outDir === 'dist' ? { build: { outDir: PHONE_OUT_DIR } } : undefined;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * A gzip and a brotli copy beside every built file that compresses (the local server picks the one a
 * browser takes); pictures and MP3 sounds are compressed already, WAV sounds shrink a little.
 */
const precompressed = () =>
  compression({
    include: /\.(html|css|js|mjs|json|webmanifest|svg|txt|wav)$/,
    algorithms: ['gzip', 'brotliCompress'],
    logLevel: 'silent',
  });

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [securityPolicy(), precompressed()],
  define: {
    __TORVANE_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    port: 5173,
    // The dev server forwards the link and the site pages to the local game server.
    proxy: {
      '/websocket': { target: 'ws://localhost:24000', ws: true },
      '/api': 'http://localhost:24000',
      '/Api': 'http://localhost:24000',
      '/upload': 'http://localhost:24000',
      '/games': 'http://localhost:24000',
    },
  },
});
