import type { Controller } from '../controller';

export const turnirController: Controller = {
  name: 'turnir',
  methods: {},
};
