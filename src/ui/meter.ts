import './meter.css';

let labelCount = 0;

/**
 * A bar whose filled part shows a share of a whole, as a progress bar for assistive readers too,
 * named by the text of `label`.
 */
export function createMeter(className: string, label: HTMLElement): HTMLElement {
  const meter = document.createElement('div');
  meter.className = `meter ${className}`.trim();
  meter.setAttribute('role', 'progressbar');
  if (!label.id) label.id = `meter-label-${++labelCount}`;
  meter.setAttribute('aria-labelledby', label.id);
  meter.setAttribute('aria-valuemin', '0');
  meter.setAttribute('aria-valuemax', '100');
  const fill = document.createElement('div');
  fill.className = 'meter__fill';
  meter.append(fill);
  setMeter(meter, 0);
  return meter;
}

/** Fills `share` (0 to 1, held within them; anything else shows empty) of the bar's width. */
export function setMeter(meter: HTMLElement, share: number): void {
  const held = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  const percent = Math.round(held * 1000) / 10;
  const fill = meter.querySelector<HTMLElement>('.meter__fill');
  if (fill) fill.style.width = `${percent}%`;
  meter.setAttribute('aria-valuenow', String(percent));
}
