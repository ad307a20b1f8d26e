import { addFormMethods, type ElementOps } from './elementOps';
import { i18nTranslate } from './i18n';

/** The id of the page's root container of screens. */
export const ROOT_CONTAINER_ID = 'forms';

let formCount = 0;

/** A template is shipped with the application; it may still be on its way when a screen is made. */
export type TemplateSource = string | Promise<string>;

/** What the loader needs of a screen. */
export interface LoadableForm {
  item?: HTMLElement;
  initialize?(): void;
}

/**
 * Binds every element of `container` whose `name` is set to the member of that name on `target`,
 * giving each the element operations. Of two elements with one name, the later one stays.
 */
export function getElements(container: HTMLElement, target: object): void {
  for (const element of container.querySelectorAll<HTMLElement>('[name]')) {
    const name = element.getAttribute('name');
    if (!name) continue;
    (target as Record<string, unknown>)[name] = addFormMethods(element, element);
  }
}

/**
 * Gives `form` a container of its own under the parent and fills it once its template arrives:
 * texts translated, named controls bound, then `initialize`. Returns the container, or null
 * when the parent is missing.
 */
export function loadFormLayout(
  form: LoadableForm & Partial<ElementOps>,
  parentId: string,
  template: TemplateSource,
  templatePath: string,
  log: (line: string) => void = console.debug,
): HTMLElement | null {
  const parent = document.getElementById(parentId);
  if (!parent) {
    log(`Родитель формы не найден (${templatePath})`);
    return null;
  }
  formCount += 1;
  const container = document.createElement('div');
  container.id = `Form${formCount}`;
  container.className = 'form';
  parent.appendChild(container);
  form.item = container;
  addFormMethods(container, form);
  void Promise.resolve(template).then(
    (markup) => {
      container.innerHTML = i18nTranslate(markup);
      getElements(container, form);
      form.initialize?.();
      log(`${container.id} (${templatePath}) loaded`);
    },
    (error: unknown) => log(`${container.id} (${templatePath}) failed to load: ${String(error)}`),
  );
  return container;
}
