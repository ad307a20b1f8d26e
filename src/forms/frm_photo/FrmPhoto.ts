/*
 * Shows one picture on a form of its own. `initialize` wires both close buttons to the shared
 * closing and leaves the form hidden; each `execute` sets the picture from its parameter and then
 * shows the form.
 */
import { closeOnClick } from '../../app/closeButtons';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { showAvatar } from '../../ui/playerPictures';
import './frm_photo.css';
import template from './frm_photo.html?raw';

export interface PhotoParam {
  avatar_src: string;
}

/** The avatar viewer: a player's picture shown large over the screen that opened it. */
export class FrmPhoto extends Form {
  declare imgPhoto: Control<HTMLImageElement>;
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare btnClose: Control<HTMLButtonElement>;

  constructor() {
    super('FrmPhoto', template, 'frm_photo.html');
  }

  initialize(): void {
    closeOnClick(this.btnCloseWindow, this.btnClose);
    this.hide();
  }

  execute(param: PhotoParam): void {
    showAvatar(this.imgPhoto, param.avatar_src);
    this.show();
  }
}

/**
 * Declaration merging: it gives the registry a typed `FrmPhoto` entry and adds nothing at run
 * time.
 */
declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmPhoto: FrmPhoto;
  }
}
