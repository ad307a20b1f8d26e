import type { Clipboard } from '../types';

/** The asynchronous clipboard where the page may use it, else the older copy command of a selection. */
export function createWebClipboard(host: Window = window): Clipboard {
  return {
    async writeText(text) {
      let refusal: unknown;
      try {
        // Absent outside secure pages, where the call throws and the selection is used instead.
        await host.navigator.clipboard.writeText(text);
        return;
      } catch (error) {
        refusal = error;
      }
      copyThroughSelection(host.document, text, refusal);
    },
  };
}

function copyThroughSelection(doc: Document, text: string, refusal: unknown): void {
  const area = doc.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  try {
    area.select();
    const copied = typeof doc.execCommand === 'function' && doc.execCommand('copy');
    if (!copied) throw new Error('The browser refused to copy the text', { cause: refusal });
  } finally {
    area.remove();
  }
}
