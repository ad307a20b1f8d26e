import type { Controller } from '../controller';

export const optionController: Controller = {
  name: 'option',
  methods: {},
};
