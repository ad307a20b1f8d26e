/*
 * Draws the two currencies as SVG text. The coin takes its shading from gradients that its body
 * names by id, while the diamond is built from flat polygons and so passes no defs. Both depend on
 * paint order.
 */
import { radialGradient, starPoints, svgDocument, verticalGradient } from './svg';

/** The gold coin: a bright face with a raised rim and a star, lit from the upper left. */
export function goldCoinSvg(): string {
  const defs =
    verticalGradient('rim', ['#ffe08a', '#d99a22', '#8a5a10']) +
    radialGradient('face', ['#fff2b8', '#f7c948', '#d49419'], 0.38, 0.32, 0.7) +
    verticalGradient('star', ['#c98516', '#f6d26a']);
  // The star's centre is at 52, not 50, because a five-pointed star reaches higher than it hangs:
  // its tips at 31 and about 69 then balance on the coin's centre.
  const body =
    `<circle cx="50" cy="52" r="46" fill="#6b430b" opacity="0.35"/>` +
    `<circle cx="50" cy="50" r="46" fill="url(#rim)"/>` +
    `<circle cx="50" cy="50" r="37" fill="url(#face)"/>` +
    `<circle cx="50" cy="50" r="33" fill="none" stroke="#c58a1c" stroke-width="2" stroke-dasharray="3 3.2" opacity="0.8"/>` +
    `<polygon points="${starPoints(50, 52, 21)}" fill="url(#star)" stroke="#a86d10" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="M22 36 A32 32 0 0 1 52 16" fill="none" stroke="#fffbe6" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`;
  return svgDocument(100, 100, body, defs);
}

/** The diamond, the second currency: a cut gem in blues. */
export function diamondSvg(): string {
  // The first two polygons are a backing for the facets. The crown's middle facet and the right
  // one below y = 18 are that backing left bare, so removing it would open holes there.
  const body =
    `<polygon points="8,18 20,6 44,6 56,18 32,58" fill="#3aa7e8"/>` +
    `<polygon points="8,18 56,18 32,58" fill="#1f7fc8"/>` +
    `<polygon points="20,6 26,18 32,6" fill="#9be0ff"/>` +
    `<polygon points="32,6 38,18 44,6" fill="#6cc9f5"/>` +
    `<polygon points="8,18 20,6 26,18" fill="#7fd4fb"/>` +
    `<polygon points="38,18 44,6 56,18" fill="#2f95dc"/>` +
    `<polygon points="26,18 38,18 32,58" fill="#4fb6ee"/>` +
    `<polygon points="8,18 26,18 32,58" fill="#2a8fd6"/>` +
    `<path d="M14 16 L20 10" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" opacity="0.85"/>`;
  return svgDocument(64, 64, body);
}
