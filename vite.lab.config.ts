import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/** The lab pages of `dev/` (the board's look and benchmark), built apart from the product into `dist-lab/`. */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('dev'),
  base: './',
  publicDir: here('public'),
  build: {
    outDir: here('dist-lab'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: {
        board: here('dev/board.html'),
        bench: here('dev/bench.html'),
      },
    },
  },
});
