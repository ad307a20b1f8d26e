import { avatarUploadPage, UPLOAD_PATH } from '../avatars/uploadPage';
import type { ServerContext } from '../controller';
import type { Site } from '../site';
import { FACEBOOK_LOGIN_PATH, facebookLoginPage } from './facebookLogin';
import { registerVkLoginPages } from './vkLogin';

/** Adds the stand-in site's pages; each page module registers the paths it answers. */
export function registerSitePages(site: Site, ctx: ServerContext): void {
  site.add(FACEBOOK_LOGIN_PATH, facebookLoginPage(ctx));
  registerVkLoginPages(site, ctx);
  site.add(UPLOAD_PATH, avatarUploadPage(ctx));
}
