import type { Controller } from '../controller';

export const userController: Controller = {
  name: 'user',
  methods: {},
};
