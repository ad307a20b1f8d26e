import type { Controller } from '../controller';

/** Controls for browser tests, present only when the server runs with `--test-mode`. */
export const testController: Controller = {
  name: 'test',
  methods: {},
};
