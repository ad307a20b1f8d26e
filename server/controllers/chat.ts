import type { Controller } from '../controller';

export const chatController: Controller = {
  name: 'chat',
  methods: {},
};
