import unhomoglyph from 'unhomoglyph';

/** A dot above on a soft-dotted letter replaces the dot it has: "i̇" looks like "i". */
const DOT_ON_SOFT_DOTTED = /(\p{Soft_Dotted})\u0307/gu;

/**
 * The confusable skeleton of UTS #39: decomposed, each character replaced by the prototype it
 * can be mistaken for (Unicode's confusables data), decomposed again. Not for display.
 */
export const skeleton = (text: string): string => unhomoglyph(text.normalize('NFD')).normalize('NFD');

/**
 * The two keys under which names that look alike are the same name: the skeleton of the name
 * after NFKC and case folding ("Аdmin" with a Cyrillic А, "ADMİN", "admın" are "admin"), and the
 * skeleton of the name as written, folded after ("ВОВ" in Cyrillic is "BOB", "Ivan" is "lvan").
 */
export function lookAlikeKeys(name: string): { folded: string; cased: string } {
  const compatible = name.normalize('NFKC');
  const lower = compatible.toLowerCase().normalize('NFD').replace(DOT_ON_SOFT_DOTTED, '$1');
  return { folded: skeleton(lower), cased: skeleton(compatible).toLowerCase().normalize('NFD') };
}
