import type { ShareSheet } from '../types';

/** The Web Share API where the browser has it; elsewhere no sheet, and the caller offers its own. */
export function createWebShareSheet(host: Window = window): ShareSheet {
  return {
    available: () => typeof host.navigator.share === 'function',
    async share(content) {
      if (typeof host.navigator.share !== 'function') return false;
      try {
        await host.navigator.share(content);
        return true;
      } catch (error) {
        // The player closing the sheet is an answer, not a fault.
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        throw error;
      }
    },
  };
}
