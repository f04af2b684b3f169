// How typed text meets place names: folded (case and accents dropped) and compared as a prefix,
// or with one letter wrong, missing, extra or swapped.

/** Lower case without accents or other combining marks, blanks collapsed: "Bogotá " → "bogota". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export type EditMatch = 'whole' | 'prefix';

function matchRest(typed: string, key: string, typedFrom: number, keyFrom: number): EditMatch | undefined {
  const typedRest = typed.length - typedFrom;
  const keyRest = key.length - keyFrom;
  if (typedRest > keyRest) return undefined;
  for (let offset = 0; offset < typedRest; offset += 1) {
    if (typed.charCodeAt(typedFrom + offset) !== key.charCodeAt(keyFrom + offset)) return undefined;
  }
  return typedRest === keyRest ? 'whole' : 'prefix';
}

function better(a: EditMatch | undefined, b: EditMatch | undefined): EditMatch | undefined {
  if (a === 'whole' || b === 'whole') return 'whole';
  return a ?? b;
}

/**
 * Whether `typed` is one edit (a letter replaced, dropped, added, or two neighbours swapped) away
 * from the whole of `key` or from a prefix of it. Both texts are folded. Exact prefixes are not
 * this routine's business and give undefined.
 */
export function matchWithOneEdit(typed: string, key: string): EditMatch | undefined {
  const common = Math.min(typed.length, key.length);
  let index = 0;
  while (index < common && typed.charCodeAt(index) === key.charCodeAt(index)) index += 1;
  if (index === typed.length) return undefined;
  if (index === key.length) return typed.length === key.length + 1 ? 'whole' : undefined;
  let match = better(
    matchRest(typed, key, index + 1, index + 1), // replaced
    matchRest(typed, key, index + 1, index), // added
  );
  match = better(match, matchRest(typed, key, index, index + 1)); // dropped
  if (typed[index] === key[index + 1] && typed[index + 1] === key[index]) {
    match = better(match, matchRest(typed, key, index + 2, index + 2)); // swapped
  }
  return match;
}
