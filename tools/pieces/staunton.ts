import { circle, detail, ellipse, type Figures, path, rect } from './parts';

/** Turned, Staunton-like silhouettes: the shapes of the classic, bold and wooden kits. */
export const STAUNTON: Figures = {
  P: [
    path('M31 84C31 70 41 63 43 52L57 52C59 63 69 70 69 84Z'),
    rect(24, 80, 52, 10, 4),
    ellipse(50, 51, 16, 4.5),
    circle(50, 33, 13),
  ],
  R: [
    rect(20, 81, 60, 9, 3),
    path('M33 74L35 41L65 41L67 74Z'),
    rect(26, 73, 48, 8, 2),
    path('M27 36L27 15L37 15L37 21L45 21L45 15L55 15L55 21L63 21L63 15L73 15L73 36Z'),
    rect(29, 35, 42, 7, 2),
  ],
  B: [
    path('M33 83C31 72 38 65 41 57L59 57C62 65 69 72 67 83Z'),
    rect(22, 82, 56, 8, 4),
    path('M50 17C38 26 32 38 37 53L63 53C68 38 62 26 50 17Z'),
    ellipse(50, 56, 15, 4.5),
    circle(50, 13, 5.5),
    detail(path('M58 28L47 41')),
  ],
  N: [
    path(
      'M30 84C30 71 37 63 46 56C40 57 33 59 28 62C24 64 19 61 19 56C19 52 21 48 24 45' +
        'C32 36 40 27 50 22L53 11L59 20C72 26 80 42 78 62C77 72 74 78 72 84Z',
    ),
    rect(24, 82, 54, 9, 4),
    detail(circle(40, 34, 2.8)),
    detail(circle(24.5, 51, 1.7)),
    detail(path('M59 24C68 31 72 45 70 63')),
  ],
  Q: [
    path('M29 76L19 31L33 50L36 24L45 47L50 20L55 47L64 24L67 50L81 31L71 76Z'),
    rect(25, 75, 50, 8, 3),
    rect(20, 83, 60, 8, 4),
    circle(19, 29, 4.5),
    circle(36, 21, 4.5),
    circle(50, 17, 5),
    circle(64, 21, 4.5),
    circle(81, 29, 4.5),
    detail(path('M30 66Q50 60 70 66')),
  ],
  K: [
    path('M29 76C25 63 30 53 39 46L61 46C70 53 75 63 71 76Z'),
    rect(24, 75, 52, 8, 3),
    rect(19, 83, 62, 8, 4),
    path('M36 44C31 34 39 26 50 26C61 26 69 34 64 44Z'),
    ellipse(50, 45, 17, 4.5),
    path('M47 5L53 5L53 11L59 11L59 17L53 17L53 26L47 26L47 17L41 17L41 11L47 11Z'),
    detail(path('M36 64Q50 59 64 64')),
  ],
};
