import { SocialLoginWindow } from '../shared/SocialLoginWindow';
import template from './frm_iframefb.html?raw';

/** The window that completes a Facebook login begun in another browser window. */
export class FrmIframefb extends SocialLoginWindow {
  constructor() {
    super('FrmIframefb', template, 'frm_iframefb.html');
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmIframefb: FrmIframefb;
  }
}
