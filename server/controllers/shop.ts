import type { Controller } from '../controller';

export const shopController: Controller = {
  name: 'shop',
  methods: {},
};
