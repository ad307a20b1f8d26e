import type { Locator } from '@playwright/test';

/**
 * What is wrong with the layout inside an element as shown: texts and controls whose boxes
 * overlap (one not holding the other), that stand past the window's side, and texts cut without
 * an ellipsis. Only what is visible
 * counts; a box that scrolls may hold more than it shows.
 */
export function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('name') ? `[name=${element.getAttribute('name')}]` : ''}.${Array.from(element.classList).join('.')} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
    const seen = (element: HTMLElement) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      if (element.closest('.sr-only, [hidden], [aria-hidden="true"]')) return false;
      // A box of a pixel is a text kept for screen readers only.
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
    const parts = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        seen(element) &&
        (ownText(element) || element.matches('button, input, select, textarea, [role="option"]')),
    );
    const faults: string[] = [];
    // Inside a box that scrolls, what lies beyond its edge is out of sight, not over anything.
    const clipOf = (element: HTMLElement): DOMRect | null => {
      for (let up = element.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        if (/(auto|scroll|hidden|clip)/.test(getComputedStyle(up).overflowY))
          return up.getBoundingClientRect();
      }
      return null;
    };
    // An inline text that wraps is one box per line: its lines are compared, not the box around them.
    const visibleBoxes = (element: HTMLElement): DOMRect[] => {
      const clip = clipOf(element);
      return Array.from(element.getClientRects()).flatMap((box) => {
        if (!clip) return [box];
        const left = Math.max(box.left, clip.left);
        const top = Math.max(box.top, clip.top);
        const right = Math.min(box.right, clip.right);
        const bottom = Math.min(box.bottom, clip.bottom);
        return right - left > 1 && bottom - top > 1
          ? [new DOMRect(left, top, right - left, bottom - top)]
          : [];
      });
    };
    const boxes = parts.flatMap((element) => {
      const lines = visibleBoxes(element);
      return lines.length ? [{ element, lines }] : [];
    });
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (!a || !b || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (a.lines.some((line) => b.lines.some((other) => meet(line, other)))) {
          faults.push(`overlap: ${describe(a.element)} / ${describe(b.element)}`);
        }
      }
    }
    // What lies past the window's side is out of reach, unless a box that scrolls across holds it.
    const scrollsAcross = (element: HTMLElement) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(up).overflowX)) return true;
      }
      return false;
    };
    for (const { element } of boxes) {
      const box = element.getBoundingClientRect();
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !scrollsAcross(element))
        faults.push(`past the window's side: ${describe(element)}`);
    }
    for (const { element } of boxes) {
      if (!ownText(element)) continue;
      const style = getComputedStyle(element);
      const cut = element.scrollWidth > element.clientWidth + 1 && /(hidden|clip)/.test(style.overflowX);
      if (cut && style.textOverflow !== 'ellipsis') faults.push(`cut: ${describe(element)}`);
    }
    return faults;
  });
}
