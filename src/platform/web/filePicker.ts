import type { FilePicker } from '../types';

interface PendingPick {
  input: HTMLInputElement;
  resolve: (file: File | null) => void;
}

/** The browser's own file dialog, through a hidden file input. */
export class InputFilePicker implements FilePicker {
  private pending: PendingPick | null = null;

  constructor(private readonly doc: Document = document) {}

  /** A new choice cancels one still open. Browsers without the input's cancel event never tell of a cancel. */
  pickPicture(): Promise<File | null> {
    this.finish(null);
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      this.pending = { input, resolve };
      input.addEventListener('change', () => this.finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => this.finish(null));
      this.doc.body.append(input);
      input.click();
    });
  }

  private finish(file: File | null): void {
    const { pending } = this;
    if (!pending) return;
    this.pending = null;
    pending.input.remove();
    pending.resolve(file);
  }
}
