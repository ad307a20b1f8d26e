import { circle, detail, ellipse, type Figures, path, rect } from './parts';

/** Flat figures built from plain geometric shapes: the modern kit. */
export const GEOMETRIC: Figures = {
  P: [path('M38 81L43 54L57 54L62 81Z'), rect(28, 80, 44, 10, 5), circle(50, 40, 14)],
  R: [
    rect(33, 40, 34, 41),
    path('M28 43L28 17L38 17L38 25L45 25L45 17L55 17L55 25L62 25L62 17L72 17L72 43Z'),
    rect(24, 80, 52, 10, 5),
  ],
  B: [
    path('M40 81L44 58L56 58L60 81Z'),
    ellipse(50, 42, 16, 20),
    circle(50, 16, 6),
    rect(26, 80, 48, 10, 5),
    detail(path('M57 33L46 46')),
  ],
  N: [
    path('M30 81L35 62L22 62L17 53L20 46L39 25L43 10L54 21L66 24L77 42L77 81Z'),
    rect(24, 80, 56, 10, 5),
    detail(circle(40, 36, 3.2)),
  ],
  Q: [
    path('M34 81L40 46L60 46L66 81Z'),
    path('M31 48L25 24L40 37L50 19L60 37L75 24L69 48Z'),
    rect(24, 80, 52, 10, 5),
    circle(25, 21, 5),
    circle(50, 15, 5.5),
    circle(75, 21, 5),
  ],
  K: [
    path('M34 81L39 42L61 42L66 81Z'),
    rect(31, 31, 38, 13, 6.5),
    path('M46 6L54 6L54 13L61 13L61 21L54 21L54 31L46 31L46 21L39 21L39 13L46 13Z'),
    rect(24, 80, 52, 10, 5),
  ],
};
