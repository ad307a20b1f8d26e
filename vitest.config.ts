/*
 * Runs the tests on top of the Vite config as two projects, where a test's folder decides whether
 * it gets a simulated DOM or plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Takes `env` because `viteConfig` is itself a function of it; without `extends: true` a project
 * would not inherit the merged settings.
 */
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        projects: [
          {
            extends: true,
            test: {
              name: 'client',
              environment: 'happy-dom',
              include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
            },
          },
          {
            extends: true,
            test: {
              name: 'server',
              environment: 'node',
              include: ['server/**/*.test.ts', 'protocol/**/*.test.ts', 'bench/**/*.test.ts'],
            },
          },
        ],
      },
    }),
  ),
);
