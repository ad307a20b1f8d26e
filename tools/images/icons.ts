/*
 * Returns each icon as a complete 48 × 48 SVG document, apart from one helper that returns only a
 * fragment. The functions share no changing state and can be called in any order; what ties the
 * menu icons together is the cream colour and the line style defined first. Shapes are painted in
 * the order they are written, and several icons use this to hide joins or to separate overlapping
 * figures.
 */
import { KNIGHT_PATH } from './brand';
import { starPoints, svgDocument, verticalGradient } from './svg';

/** The pictures of the main bar and the menu, each 48 × 48. */

const CREAM = '#f6efdc';
/**
 * The stroke width is left out on purpose of the shared attributes: each path that uses them adds
 * its own.
 */
const LINE = `fill="none" stroke="${CREAM}" stroke-linecap="round" stroke-linejoin="round"`;

/** Achievements: a gold medal on a two-coloured ribbon. */
export function achievementsSvg(): string {
  const defs = verticalGradient('gold', ['#ffe38c', '#e0a52a', '#b47614']);
  // The blue ribbon crosses over the red one, and the medal, whose top edge is at y = 19, covers
  // the lower ends of both at 22 to 24.
  const body =
    `<polygon points="12,3 22,3 28,22 18,24" fill="#d8473a"/>` +
    `<polygon points="36,3 26,3 20,22 30,24" fill="#2f7fd0"/>` +
    `<circle cx="24" cy="32" r="13" fill="url(#gold)" stroke="#9b6410" stroke-width="1.5"/>` +
    `<polygon points="${starPoints(24, 32.5, 7.5)}" fill="#fff3c4" opacity="0.9"/>`;
  return svgDocument(48, 48, body, defs);
}

/** Mail: an envelope with its flap. */
export function mailSvg(): string {
  // The two lower creases stop at y = 24, where the flap's line passes x = 19 and x = 29. The red
  // seal comes last to cover the flap's tip at (24, 28).
  const body =
    `<rect x="5" y="11" width="38" height="27" rx="4" fill="#fbf6ea" stroke="#c9bfa8" stroke-width="1.5"/>` +
    `<path d="M6 14 L24 28 L42 14" fill="none" stroke="#b9ad92" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M6 36 L19 24 M42 36 L29 24" stroke="#d8cfbb" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="24" cy="28" r="4.5" fill="#d8473a"/>`;
  return svgDocument(48, 48, body);
}

/** The moneybox: a pink piggy bank with a coin going in. */
export function moneyboxSvg(): string {
  // The gradient's id must stay `pig`, since the fragment refers to it by that name without
  // defining it.
  return svgDocument(48, 48, piggy(), verticalGradient('pig', ['#ffc2d1', '#f08aa6']));
}

/** A piggy bank facing left, 48 × 48, filled with the gradient `pig`. */
export function piggy(): string {
  // Only shapes, with no svg root and no defs: whoever embeds them supplies the 48-unit space and
  // the gradient. Snout, eye and slot follow the body so that they lie on top of it.
  return (
    `<rect x="20" y="4" width="11" height="4" rx="2" fill="#6b3a18"/>` +
    `<circle cx="25.5" cy="10" r="5" fill="#f5c23e" stroke="#b57d12" stroke-width="1.2"/>` +
    `<path d="M14 38 V43 H19 V39 M31 39 V43 H36 V38" fill="#e47895"/>` +
    `<ellipse cx="26" cy="28" rx="17" ry="12" fill="url(#pig)"/>` +
    `<path d="M20 17 L17 11 L25 16 Z" fill="#f08aa6"/>` +
    `<rect x="5" y="24" width="8" height="8" rx="3" fill="#f08aa6"/>` +
    `<circle cx="8" cy="28" r="1" fill="#8b3a53"/><circle cx="10.5" cy="28" r="1" fill="#8b3a53"/>` +
    `<circle cx="17" cy="24" r="1.6" fill="#3b1d28"/>` +
    `<path d="M43 27 C47 25 47 31 44 31" fill="none" stroke="#e47895" stroke-width="1.8" stroke-linecap="round"/>` +
    `<rect x="22" y="17" width="9" height="2" rx="1" fill="#c9637f"/>`
  );
}

/** Back: an arrow pointing left. */
export function backSvg(): string {
  // The shaft starts at x = 17, just inside the head's tip at 16, so the thick strokes merge
  // without a notch.
  return svgDocument(48, 48, `<path d="M30 10 L16 24 L30 38 M17 24 H38" ${LINE} stroke-width="5"/>`);
}

/** Menu, game: the knight. */
export function menuGameSvg(): string {
  // The eye is placed outside the scaled group, in icon units. The emblem's eye at (43, 31)
  // becomes 1 + 43 × 0.46 = 20.8 and 3 + 31 × 0.46 = 17.3, so a new scale or shift means working
  // out the circle again.
  return svgDocument(
    48,
    48,
    `<g transform="translate(1 3) scale(0.46)"><path d="${KNIGHT_PATH}" fill="${CREAM}"/><rect x="25" y="78" width="52" height="9" rx="3" fill="${CREAM}"/></g><circle cx="20.8" cy="17.3" r="1.5" fill="#1d2a24"/>`,
  );
}

/** Menu, tournaments: a cup with two handles. */
export function menuTournamentsSvg(): string {
  // The stem begins at y = 28, one unit above the cup's lowest point, and ends at 36 where the
  // foot starts, which leaves no gap between the cream parts.
  const body =
    `<path d="M14 7 H34 V17 C34 25 29 29 24 29 C19 29 14 25 14 17 Z" fill="${CREAM}"/>` +
    `<path d="M14 10 H8 C8 18 11 21 15 21 M34 10 H40 C40 18 37 21 33 21" ${LINE} stroke-width="3"/>` +
    `<rect x="21.5" y="28" width="5" height="8" fill="${CREAM}"/>` +
    `<rect x="14" y="36" width="20" height="5" rx="2" fill="${CREAM}"/>` +
    `<polygon points="${starPoints(24, 16.5, 5)}" fill="#1d2a24" opacity="0.55"/>`;
  return svgDocument(48, 48, body);
}

/** Menu, problems: a corner of a board with a target square. */
export function menuProblemsSvg(): string {
  // Four squares of 9 units from 6 onwards end at 42, exactly the frame's 36 units. Only every
  // other square is drawn; the rest stay transparent.
  const squares: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      if ((row + col) % 2 === 0)
        squares.push(`<rect x="${6 + col * 9}" y="${6 + row * 9}" width="9" height="9"/>`);
    }
  }
  // The target's dark fill hides the squares beneath it, so it has to come after them.
  const body =
    `<rect x="6" y="6" width="36" height="36" rx="2" fill="none" stroke="${CREAM}" stroke-width="2.5"/>` +
    `<g fill="${CREAM}" opacity="0.85">${squares.join('')}</g>` +
    `<circle cx="33.5" cy="15.5" r="7.5" fill="#1d2a24" stroke="#f2b84b" stroke-width="2.5"/>` +
    `<circle cx="33.5" cy="15.5" r="2.6" fill="#f2b84b"/>`;
  return svgDocument(48, 48, body);
}

/** Menu, community: two people, one behind the other. */
export function menuCommunitySvg(): string {
  // The figures overlap between x = 21 and 31. The nearer one is painted second, and its dark
  // outline keeps the two cream shapes apart.
  const body =
    `<circle cx="32" cy="15" r="6" fill="${CREAM}" opacity="0.7"/>` +
    `<path d="M21 38 C21 29 26 24 32 24 C38 24 43 29 43 38 Z" fill="${CREAM}" opacity="0.7"/>` +
    `<circle cx="18" cy="17" r="7" fill="${CREAM}" stroke="#1d2a24" stroke-width="1.5"/>` +
    `<path d="M5 41 C5 31 11 26 18 26 C25 26 31 31 31 41 Z" fill="${CREAM}" stroke="#1d2a24" stroke-width="1.5"/>`;
  return svgDocument(48, 48, body);
}

/** Menu, profile: a person in a circle. */
export function menuProfileSvg(): string {
  // The shoulders' path is left open, and filling closes it with a straight line at y = 37. Its
  // ends are about 18 units from the centre, within the ring's stroke of 17.5 to 20.5.
  const body =
    `<circle cx="24" cy="24" r="19" fill="none" stroke="${CREAM}" stroke-width="3"/>` +
    `<circle cx="24" cy="19" r="7" fill="${CREAM}"/>` +
    `<path d="M11.5 37 C13.5 30 18 27.5 24 27.5 C30 27.5 34.5 30 36.5 37" fill="${CREAM}"/>`;
  return svgDocument(48, 48, body);
}
