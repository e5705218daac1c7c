import { parse, type Token } from '@messageformat/parser';

const accented: Record<string, string> = {
  a: 'á',
  b: 'ƀ',
  c: 'ç',
  d: 'ď',
  e: 'é',
  f: 'ƒ',
  g: 'ĝ',
  h: 'ĥ',
  i: 'í',
  j: 'ĵ',
  k: 'ķ',
  l: 'ĺ',
  m: 'ɱ',
  n: 'ñ',
  o: 'ó',
  p: 'þ',
  q: 'ǫ',
  r: 'ŕ',
  s: 'š',
  t: 'ţ',
  u: 'ú',
  v: 'ṽ',
  w: 'ŵ',
  x: 'ẋ',
  y: 'ý',
  z: 'ž',
  A: 'Á',
  B: 'Ɓ',
  C: 'Ç',
  D: 'Ď',
  E: 'É',
  F: 'Ƒ',
  G: 'Ĝ',
  H: 'Ĥ',
  I: 'Í',
  J: 'Ĵ',
  K: 'Ķ',
  L: 'Ĺ',
  M: 'Ṁ',
  N: 'Ñ',
  O: 'Ó',
  P: 'Þ',
  Q: 'Ǫ',
  R: 'Ŕ',
  S: 'Š',
  T: 'Ţ',
  U: 'Ú',
  V: 'Ṽ',
  W: 'Ŵ',
  X: 'Ẋ',
  Y: 'Ý',
  Z: 'Ž',
};

/** ICU quoting for literal text: an apostrophe doubles, syntax characters go in quotes. */
function quoted(text: string, inPlural: boolean): string {
  const special = inPlural ? /[{}#]/ : /[{}]/;
  return [...text.replace(/'/g, "''")]
    .map((char) => (special.test(char) ? `'${char}'` : char))
    .join('');
}

function pseudoText(text: string): string {
  return [...text].map((char) => accented[char] ?? char).join('');
}

function serialise(tokens: readonly Token[], inPlural: boolean): string {
  return tokens
    .map((token) => {
      switch (token.type) {
        case 'content':
          return quoted(pseudoText(token.value), inPlural);
        case 'argument':
          return `{${token.arg}}`;
        case 'octothorpe':
          return '#';
        case 'function':
          return `{${token.arg}, ${token.key}${token.param ? `, ${serialise(token.param, false)}` : ''}}`;
        default: {
          const plural = token.type !== 'select';
          const offset = token.pluralOffset ? ` offset:${token.pluralOffset}` : '';
          const cases = token.cases
            .map((c) => `${c.key} {${serialise(c.tokens, plural)}}`)
            .join(' ');
          return `{${token.arg}, ${token.type},${offset} ${cases}}`;
        }
      }
    })
    .join('');
}

/**
 * The pseudo-language's form of an English message: each letter accented,
 * placeholders and plural or select structure kept, and a tail that makes
 * it about 30 % longer, as German or Russian often are, between brackets
 * that show where a text is cut off.
 */
export function pseudoMessage(message: string): string {
  const body = serialise(parse(message), false);
  const letters = message.replace(/\{[^}]*\}/g, '').length;
  const tail = '·'.repeat(Math.max(1, Math.ceil(letters * 0.3)));
  return `⟦${body}${tail}⟧`;
}
