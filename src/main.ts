import { loadPlatform } from './platform';

const forms = document.getElementById('forms');
void loadPlatform().then((platform) => {
  forms?.setAttribute('data-platform', platform.webMode ? 'web' : 'phone');
});
