import type { Controller } from '../controller';

export const friendsController: Controller = {
  name: 'friends',
  methods: {},
};
