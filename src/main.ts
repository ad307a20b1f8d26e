/*
 * Starts the app: loads the platform, then builds App with it or logs the failure.
 */
import './ui/base.css';
import { App } from './app/App';
import { config } from './config';
import { loadPlatform } from './platform';

loadPlatform({ pushPlatforms: config.pushPlatforms }).then(
  (platform) => new App(platform),
  (error: unknown) => console.error('The platform could not be started', error),
);
