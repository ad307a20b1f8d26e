/*
 * Composes a 480 × 360 scene by drawing the same whole pig twice, each copy clipped to one side of
 * a shared crack and then moved away from the other. The coins are built by a small helper and
 * painted over both halves. The gradients and clip paths are defined once in the defs and reached
 * by id.
 */
import { radialGradient, svgDocument, verticalGradient } from './svg';

/** A gold coin seen from the side at (x, y), tilted by `tilt` degrees. */
function coin(x: number, y: number, tilt: number, rx = 17): string {
  // The darker ellipse 3.5 units lower shows as the coin's thickness. Heights follow from `rx`, so
  // a coin of 17 is 7.14 high from centre to edge, and the turn is about the coin's own centre.
  return (
    `<g transform="rotate(${tilt} ${x} ${y})">` +
    `<ellipse cx="${x}" cy="${y + 3.5}" rx="${rx}" ry="${rx * 0.42}" fill="#a86d10"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${rx * 0.42}" fill="url(#coin)" stroke="#b57d12" stroke-width="1.4"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${rx * 0.6}" ry="${rx * 0.24}" fill="none" stroke="#d89b22" stroke-width="1.4"/>` +
    `</g>`
  );
}

/** The crack through the middle of the pig, top to bottom. */
const CRACK = 'L236 96 L248 122 L230 146 L252 170 L232 196 L250 222 L238 262';

/** The broken moneybox: a pink pig split down the middle with its gold spilling out. */
export function pigBreakSvg(): string {
  // Both clips run down the same crack from (236, 0) to (238, 360) and differ only in the side
  // they close around, so the halves fit edge to edge before they are moved.
  const defs =
    radialGradient('body', ['#ffd6e0', '#f7a3b9', '#e0728f'], 0.38, 0.3, 0.75) +
    verticalGradient('coin', ['#fff0a8', '#f4c23f', '#d39416']) +
    `<clipPath id="left"><path d="M0 0 H236 ${CRACK} L238 360 H0 Z"/></clipPath>` +
    `<clipPath id="right"><path d="M480 0 H236 ${CRACK} L238 360 H480 Z"/></clipPath>`;
  const pig =
    `<ellipse cx="240" cy="160" rx="142" ry="104" fill="url(#body)"/>` +
    `<path d="M150 78 L128 28 L190 66 Z" fill="#ee8fa8"/>` +
    `<path d="M296 70 L330 26 L338 86 Z" fill="#ee8fa8"/>` +
    `<rect x="66" y="128" width="52" height="58" rx="20" fill="#f39ab1" stroke="#d9718d" stroke-width="3"/>` +
    `<ellipse cx="84" cy="157" rx="6" ry="9" fill="#9c3e5a"/><ellipse cx="102" cy="157" rx="6" ry="9" fill="#9c3e5a"/>` +
    `<circle cx="150" cy="120" r="9" fill="#3b1d28"/><circle cx="153" cy="117" r="3" fill="#ffffff"/>` +
    `<rect x="212" y="60" width="56" height="9" rx="4.5" fill="#c25a78"/>` +
    `<path d="M172 250 V290 H204 V256 M276 256 V290 H308 V250" fill="#e77f9c" stroke="#cf6785" stroke-width="3"/>` +
    `<path d="M380 150 C412 138 412 176 392 178 C378 180 380 160 396 158" fill="none" stroke="#e77f9c" stroke-width="6" stroke-linecap="round"/>`;
  // Later coins cover earlier ones, so the order sets the depth of the heap. A tilt of 80 stands
  // the last coin almost on its edge.
  const coins = [
    coin(240, 300, 0, 22),
    coin(206, 312, -8),
    coin(276, 314, 10),
    coin(240, 322, 4),
    coin(180, 326, 6),
    coin(304, 330, -6),
    coin(226, 280, -14),
    coin(258, 284, 18),
    coin(244, 262, 0, 15),
    coin(196, 210, -30, 13),
    coin(290, 196, 35, 13),
    coin(246, 150, 80, 12),
  ].join('');
  // A clip follows its group's transform, so each half is cut first and then swung. Turning by 7
  // degrees in opposite directions about points near the feet makes the gap wider at the top.
  const body =
    `<ellipse cx="240" cy="336" rx="170" ry="16" fill="#000000" opacity="0.18"/>` +
    `<g clip-path="url(#left)" transform="translate(-26 6) rotate(-7 150 260)">${pig}</g>` +
    `<g clip-path="url(#right)" transform="translate(26 6) rotate(7 330 260)">${pig}</g>` +
    coins +
    `<g fill="#fff6c8"><path d="M150 36 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 Z"/><path d="M352 118 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3 Z"/></g>`;
  return svgDocument(480, 360, body, defs);
}
