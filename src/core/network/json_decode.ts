// JSON replies decoded as JSON.parse does, and a note of each whole number written with a
// fraction or an exponent (4.0, 1e3), which text rules read as written.
import { markWrittenWithFraction } from '@/models/json_read';

// A whole number written with a fraction or exponent may be in the text.
const _candidate = /[0-9](?:\.0+(?![0-9])|(?:\.[0-9]*)?[eE][+-]?[0-9])/;
const _string = /"(?:[^"\\]|\\.)*"/y;
const _number = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const _literal = /true|false|null/y;
const _blank = /[ \t\n\r]*/y;

class _Unreadable extends Error {}

/** The decoded value of a JSON text; throws SyntaxError as JSON.parse does. */
export function decodeJson(text: string): unknown {
  const value = JSON.parse(text) as unknown;
  if (_candidate.test(text)) {
    try {
      _markNumbers(text, value);
    } catch {
      // The notes are a refinement: a text they cannot follow is read without them.
    }
  }
  return value;
}

/**
 * Walks the text beside its decoded value and notes each whole number written with a
 * fraction or exponent. Nothing is noted for a text with a member named twice in one
 * object (the decoded value holds only the last).
 */
function _markNumbers(text: string, root: unknown): void {
  const marks: [object, string][] = [];
  let at = 0;
  const token = (pattern: RegExp): string => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) throw new _Unreadable();
    at += match[0].length;
    return match[0];
  };
  const blank = () => token(_blank);
  const expect = (c: string) => {
    blank();
    if (text[at] !== c) throw new _Unreadable();
    at += 1;
  };
  const walk = (holder: object | null, key: string, value: unknown): void => {
    blank();
    const c = text[at];
    if (c === '{') {
      at += 1;
      blank();
      if (text[at] === '}') {
        at += 1;
        return;
      }
      const seen = new Set<string>();
      for (;;) {
        blank();
        const name = JSON.parse(token(_string)) as string;
        if (seen.has(name)) throw new _Unreadable();
        seen.add(name);
        expect(':');
        walk(value as object, name, (value as Record<string, unknown>)[name]);
        blank();
        if (text[at] === ',') at += 1;
        else return expect('}');
      }
    }
    if (c === '[') {
      at += 1;
      blank();
      if (text[at] === ']') {
        at += 1;
        return;
      }
      for (let i = 0; ; i++) {
        walk(value as object, String(i), (value as unknown[])[i]);
        blank();
        if (text[at] === ',') at += 1;
        else return expect(']');
      }
    }
    if (c === '"') {
      token(_string);
      return;
    }
    if (c === 't' || c === 'f' || c === 'n') {
      token(_literal);
      return;
    }
    const written = token(_number);
    const n = Number(written);
    if (holder !== null && /[.eE]/.test(written) && Number.isInteger(n) && Math.abs(n) < 1e21) {
      marks.push([holder, key]);
    }
  };
  walk(null, '', root);
  for (const [holder, key] of marks) markWrittenWithFraction(holder, key);
}
