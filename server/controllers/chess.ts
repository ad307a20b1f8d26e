import type { Controller } from '../controller';

export const chessController: Controller = {
  name: 'chess',
  methods: {},
};
