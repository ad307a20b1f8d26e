/** The scripts by their ISO 15924 codes, as the Script_Extensions property names them. */
const SCRIPT_CODES =
  'Adlm Aghb Ahom Arab Armi Armn Avst Bali Bamu Bass Batk Beng Bhks Bopo Brah Brai Bugi Buhd Cakm Cans Cari Cham Cher Chrs Copt Cpmn Cprt Cyrl Deva Diak Dogr Dsrt Dupl Egyp Elba Elym Ethi Gara Geor Glag Gong Gonm Goth Gran Grek Gujr Gukh Guru Hang Hani Hano Hatr Hebr Hira Hluw Hmng Hmnp Hung Ital Java Kali Kana Kawi Khar Khmr Khoj Kits Knda Krai Kthi Lana Laoo Latn Lepc Limb Lina Linb Lisu Lyci Lydi Mahj Maka Mand Mani Marc Medf Mend Merc Mero Mlym Modi Mong Mroo Mtei Mult Mymr Nagm Nand Narb Nbat Newa Nkoo Nshu Ogam Olck Onao Orkh Orya Osge Osma Ougr Palm Pauc Perm Phag Phli Phlp Phnx Plrd Prti Rjng Rohg Runr Samr Sarb Saur Sgnw Shaw Shrd Sidd Sidt Sind Sinh Sogd Sogo Sora Soyo Sund Sunu Sylo Syrc Tagb Takr Tale Talu Taml Tang Tavt Tayo Telu Tfng Tglg Thaa Thai Tibt Tirh Tnsa Todr Tols Toto Tutg Ugar Vaii Vith Wara Wcho Xpeo Xsux Yezi Yiii Zanb'.split(
    ' ',
  );

/** A test per script that this runtime's Unicode data knows (an older one knows fewer). */
const SCRIPT_TESTS: readonly (readonly [string, RegExp])[] = SCRIPT_CODES.flatMap((code) => {
  try {
    return [[code, new RegExp(`\\p{Script_Extensions=${code}}`, 'u')] as const];
  } catch {
    return [];
  }
});

/**
 * Scripts written together in one language, which count as one: Han with kana (Japanese), with
 * Bopomofo (Chinese), with Hangul (Korean).
 */
const WRITTEN_WITH: Readonly<Record<string, readonly string[]>> = {
  Hani: ['Jpan', 'Hanb', 'Kore'],
  Hira: ['Jpan'],
  Kana: ['Jpan'],
  Bopo: ['Hanb'],
  Hang: ['Kore'],
};

/** The scripts a character belongs to, with the writing systems above; empty for one of every script (digits, signs). */
export function scriptsOf(character: string): Set<string> {
  const scripts = new Set<string>();
  for (const [code, test] of SCRIPT_TESTS) {
    if (!test.test(character)) continue;
    scripts.add(code);
    for (const system of WRITTEN_WITH[code] ?? []) scripts.add(system);
  }
  return scripts;
}

/** Whether the letters and marks of a word all belong to one script (or one writing system). */
export function isSingleScript(word: string): boolean {
  let common: readonly string[] | null = null;
  for (const character of word) {
    const scripts = scriptsOf(character);
    if (scripts.size === 0) continue;
    common = (common ?? [...scripts]).filter((code) => scripts.has(code));
    if (common.length === 0) return false;
  }
  return true;
}
