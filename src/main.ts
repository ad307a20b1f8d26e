/*
 * Starts the app once the platform has loaded; a failed load is logged.
 */
import './ui/base.css';
import { App } from './app/App';
import { loadPlatform } from './platform';

loadPlatform().then(
  (platform) => new App(platform),
  (error: unknown) => console.error('The platform could not be started', error),
);
