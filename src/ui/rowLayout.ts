import { addFormMethods, type Control } from './elementOps';

/** A new row from a screen's row layout: a copy of the layout's first element. */
export function cloneRow(layout: HTMLTemplateElement): HTMLElement {
  const root = layout.content.firstElementChild?.cloneNode(true);
  if (!(root instanceof HTMLElement))
    throw new Error(`the row layout ${layout.getAttribute('name')} is empty`);
  return root;
}

/** A named part of a row built from a layout. */
export function partOf<E extends HTMLElement>(root: HTMLElement, name: string): Control<E> {
  const element = root.querySelector<E>(`[name="${name}"]`);
  if (!element) throw new Error(`the row layout has no part "${name}"`);
  return addFormMethods(element, element);
}
