import type { Controller } from '../controller';

export const problemsController: Controller = {
  name: 'problems',
  methods: {},
};
