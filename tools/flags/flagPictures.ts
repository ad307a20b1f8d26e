/**
 * The country flags under media/img/flags: one PNG per country of the server's list, named by its
 * code, and `undefined.png`, a neutral picture for a player without a country. They are drawn from
 * the flag-icons set (4:3 SVGs) at twice the size the screens show them, when the client is built,
 * and on request by the dev server.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { COUNTRY_LIST } from '../../server/accounts/countryList.ts';
import { NO_COUNTRY_FLAG_CODE } from '../../server/accounts/flags.ts';
import { renderPng } from '../images/raster.ts';

/** The widest flag on a screen is 32 CSS pixels; twice that stays sharp on a phone's display. */
export const FLAG_WIDTH = 64;

/** The flag-icons picture that stands for no country: a grey cross on white. */
const NEUTRAL_SVG = 'xx';

const FLAG_FOLDER = 'media/img/flags/';

const svgFolder = join(
  dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')),
  'flags',
  '4x3',
);

/** Every flag file's name (without the folder) and the flag-icons picture it is drawn from. */
export function flagSources(): Map<string, string> {
  const sources = new Map(COUNTRY_LIST.map(([code]) => [`${code}.png`, code]));
  sources.set(`${NO_COUNTRY_FLAG_CODE}.png`, NEUTRAL_SVG);
  return sources;
}

export function renderFlag(svgName: string): Buffer {
  return renderPng(readFileSync(join(svgFolder, `${svgName}.svg`), 'utf8'), FLAG_WIDTH).png;
}

/** Adds the flags to the build's output and serves them from the dev server. */
export function flagPictures(): Plugin {
  const sources = flagSources();
  return {
    name: 'torvane-flag-pictures',
    generateBundle() {
      for (const [file, svgName] of sources) {
        this.emitFile({ type: 'asset', fileName: FLAG_FOLDER + file, source: renderFlag(svgName) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        const svgName = path.startsWith(`/${FLAG_FOLDER}`)
          ? sources.get(path.slice(FLAG_FOLDER.length + 1))
          : undefined;
        if (svgName === undefined) return next();
        response.setHeader('Content-Type', 'image/png');
        response.end(renderFlag(svgName));
      });
    },
  };
}
