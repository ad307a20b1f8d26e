import { SocialLoginWindow } from '../shared/SocialLoginWindow';
import template from './frm_iframevk.html?raw';

/** The window that completes a VK login begun in another browser window. */
export class FrmIframevk extends SocialLoginWindow {
  constructor() {
    super('FrmIframevk', template, 'frm_iframevk.html');
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmIframevk: FrmIframevk;
  }
}
