import './a11y.css';

let descriptionCount = 0;

/**
 * Gives a dialog a description that a screen reader reads with its name when the focus enters it;
 * the text is kept in an element of its own, read but not shown.
 */
export function describeDialog(dialog: HTMLElement, text: string): void {
  let line = dialog.querySelector<HTMLElement>(':scope > [data-description]');
  if (!line) {
    descriptionCount += 1;
    line = document.createElement('span');
    line.className = 'sr-only';
    line.dataset.description = '';
    line.id = `dialogDescription${descriptionCount}`;
    dialog.append(line);
  }
  line.textContent = text;
  dialog.setAttribute('aria-describedby', line.id);
}
