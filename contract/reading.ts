// The reading report: walks a reply alongside the members the app's records read,
// each with its reading rule, and says for every member that the app would read as
// none, read differently from what was sent, or reject, where it sits
// ("data.card.card_number: number, read as text"). Values are never printed, only
// their kinds, so a report can go into a shared CI log; codes of enumerations
// (statuses) are the one exception.
import { isJsonObject, type JsonObject, readInt, readText, textForm } from '@/models/json_read';
import { readPlanInt } from '@/models/loan';
import type { Finding, JsonKind, Rule, Shape, ValueSpec } from '@/models/record';
import { readCoordinate } from '@/models/shop';

// The members and their reading rules are the models' own declarations.
export type { Finding, JsonKind, MemberSpec, Rule, Shape, ValueSpec } from '@/models/record';

/**
 * The test order matters: typeof gives "object" for null and for arrays too, so null is caught
 * before the typeof tests and arrays are told apart last.
 */
export function kindOf(v: unknown): JsonKind {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number') return 'number';
  if (typeof v === 'boolean') return 'boolean';
  return Array.isArray(v) ? 'array' : 'object';
}

/**
 * The kind that each scalar rule takes without a finding. Array, object and groups have no entry
 * because valueFindings sends them to their own walkers and not to scalar.
 */
const ownKind: Partial<Record<Rule, JsonKind>> = {
  text: 'text',
  strictText: 'text',
  int: 'number',
  optInt: 'number',
  planInt: 'number',
  count: 'number',
  coordinate: 'number',
  flag: 'boolean',
  id: 'text',
};

function fail(path: string, problem: string): Finding {
  return { path, problem, severity: 'fail' };
}

function note(path: string, problem: string): Finding {
  return { path, problem, severity: 'note' };
}

/** The finding for a member that reads as none; none when that is a legal reading. */
function noneFinding(path: string, spec: ValueSpec, sent: string, readAs: string): Finding | null {
  if (spec.standIn !== undefined)
    return note(path, `${sent}, read as ${readAs}: the app puts "${spec.standIn}" instead`);
  if (spec.need === 'required') return fail(path, `${sent}, read as ${readAs}`);
  if (spec.need === 'skips') return note(path, `${sent}, read as ${readAs}: the app skips it`);
  return null;
}

/**
 * Names what was sent without showing it. Empty and blank texts are told apart from other texts
 * because the readers may treat them as no value.
 */
function sentWords(v: unknown): string {
  const kind = kindOf(v);
  if (kind === 'text' && (v as string).trim() === '')
    return (v as string) === '' ? 'empty text' : 'blank text';
  return kind;
}

function scalar(v: unknown, spec: ValueSpec, path: string): Finding[] {
  const kind = kindOf(v);
  // alsoAccepts widens only the text, int, optInt, planInt and coordinate cases. The strictText,
  // count, flag and id cases decide by kind alone, so listing more kinds there changes nothing.
  const accepted = kind === ownKind[spec.rule] || (spec.alsoAccepts ?? []).includes(kind);
  const out: Finding[] = [];
  const push = (f: Finding | null) => {
    if (f) out.push(f);
  };

  switch (spec.rule) {
    case 'text':
    case 'strictText': {
      if (kind === 'absent' || kind === 'null') {
        push(noneFinding(path, spec, kind, 'none'));
      } else if (spec.rule === 'strictText' && kind !== 'text') {
        // This must come before the readText test: a strict member rejects a number or boolean
        // outright, however well it would read as text.
        push(fail(path, `${kind}, rejected: must be a text (the whole reply fails)`));
      } else if (readText(v) === null) {
        push(noneFinding(path, spec, sentWords(v), 'none'));
      } else if (!accepted) {
        push(
          fail(
            path,
            kind === 'object' || kind === 'array'
              ? `${kind}, read as its JSON text`
              : `${kind}, read as text`,
          ),
        );
      } else if (spec.values && !spec.values.includes(readText(v) ?? '')) {
        // The one place where a sent value is printed, and only for a member that declares its
        // list of known values.
        push(
          fail(path, `"${readText(v)}", a value the app does not know (one of ${spec.values.join(', ')})`),
        );
      }
      break;
    }
    case 'int':
    case 'optInt': {
      // Only the wording for a missing value differs between the two rules: int falls back to 0,
      // optInt to none.
      const zero = spec.rule === 'int' ? '0' : 'none';
      if (kind === 'absent' || kind === 'null') {
        push(noneFinding(path, spec, kind, zero));
      } else if (kind === 'number') {
        if (!Number.isInteger(v)) push(fail(path, 'number with a fraction, read as its whole part'));
      } else if (kind === 'text' && (readInt(v) !== 0 || /^\s*[+-]?0+\s*$/.test(v as string))) {
        if (!accepted) push(fail(path, 'text, read as a whole number'));
      } else {
        push(fail(path, `${sentWords(v)} that is no whole number, read as 0`));
      }
      break;
    }
    case 'planInt':
    case 'coordinate': {
      let read: number | null;
      try {
        // Runs the models' own readers, so the report follows the app's real behaviour. A throw
        // from them means the app would reject the reply; the break in the catch then leaves the
        // switch, as there is no reading to judge.
        read = spec.rule === 'planInt' ? readPlanInt(v) : readCoordinate(v);
      } catch {
        push(fail(path, `${sentWords(v)} that is no finite number, rejected (the whole reply fails)`));
        break;
      }
      if (kind === 'absent' || kind === 'null') push(noneFinding(path, spec, kind, 'none'));
      else if (read === null) push(fail(path, `${sentWords(v)} that is no number, read as none`));
      else if (!accepted) push(fail(path, `${kind}, read as a number`));
      break;
    }
    case 'count': {
      if (kind === 'absent' || kind === 'null')
        push(noneFinding(path, spec, kind, spec.readsAs ?? 'a fallback'));
      else if (kind !== 'number')
        push(fail(path, `${kind}, rejected: must be a number (the whole reply fails)`));
      else if (!Number.isInteger(v)) push(fail(path, 'number with a fraction, read as its whole part'));
      break;
    }
    case 'flag': {
      // No conversion is made for flags: 1 and "true" are both reported, since they would read as
      // false.
      if (kind === 'absent' || kind === 'null') push(noneFinding(path, spec, kind, 'false'));
      else if (kind !== 'boolean') push(fail(path, `${kind}, read as false (only the JSON true counts)`));
      break;
    }
    case 'id': {
      if (kind === 'absent' || kind === 'null') {
        push(noneFinding(path, spec, kind, 'an empty id'));
      } else if (textForm(v) === '') {
        push(noneFinding(path, spec, 'empty text', 'an empty id'));
      } else if (!(kind === 'text' || (kind === 'number' && Number.isInteger(v)))) {
        // A whole number is as good as a text for an id, so 42 gives no finding, while 4.5 or true
        // is reported.
        push(fail(path, `${kind}, read as id text`));
      }
      break;
    }
    default:
      break;
  }
  return out;
}

function arrayValue(v: unknown, spec: ValueSpec, path: string): Finding[] {
  const kind = kindOf(v);
  if (kind === 'absent' || kind === 'null') {
    const f = noneFinding(path, spec, kind, 'an empty list');
    return f ? [f] : [];
  }
  if (kind !== 'array') {
    // Both outcomes are failures; lenient only tells whether the app loses the list or the whole
    // reply.
    return [
      spec.lenient
        ? fail(path, `${kind}, read as an empty list`)
        : fail(path, `${kind}, rejected: must be an array (the whole reply fails)`),
    ];
  }
  const items = spec.items;
  if (!items) return [];
  const out: Finding[] = [];
  (v as unknown[]).forEach((element, i) => {
    const at = `${path}[${i}]`;
    // Object elements are checked here and not in valueFindings, where a null would count as a
    // missing member. Inside a list a null element is either skipped or rejected, depending on the
    // lenient setting of the element, not of the list.
    if (items.rule === 'object') {
      const elementKind = kindOf(element);
      if (elementKind !== 'object') {
        out.push(
          items.lenient
            ? note(at, `${elementKind}, not an object: the app skips it`)
            : fail(at, `${elementKind}, rejected: must be an object (the whole reply fails)`),
        );
        return;
      }
      out.push(...objectMembers(element as JsonObject, items.shape, at));
    } else {
      out.push(...valueFindings(element, items, at));
    }
  });
  return out;
}

function objectMembers(object: JsonObject, shape: Shape | undefined, path: string): Finding[] {
  if (!shape) return [];
  const out: Finding[] = [];
  for (const member of shape.members) {
    let key = member.key;
    // The second key is used only when the first is absent or null and the second holds a value.
    // An empty text or 0 under the first key still wins. With neither present, the finding names
    // the first key.
    if (member.orKey && (object[key] === undefined || object[key] === null)) {
      if (object[member.orKey] !== undefined && object[member.orKey] !== null) key = member.orKey;
    }
    out.push(...valueFindings(object[key], member, `${path}.${key}`));
  }
  // Runs after the single members and gets the whole object, so a shape can add checks that span
  // several members.
  if (shape.extra) out.push(...shape.extra(object, path));
  return out;
}

function groups(v: unknown, spec: ValueSpec, path: string): Finding[] {
  const kind = kindOf(v);
  if (kind === 'absent' || kind === 'null') {
    const f = noneFinding(path, spec, kind, 'no groups');
    return f ? [f] : [];
  }
  if (kind !== 'object') return [fail(path, `${kind}, read as no groups`)];
  const out: Finding[] = [];
  for (const [title, group] of Object.entries(v as JsonObject)) {
    const at = `${path}.${title}`;
    if (!isJsonObject(group)) {
      out.push(note(at, `${kindOf(group)}, not a group: the app skips it`));
      continue;
    }
    for (const [name, value] of Object.entries(group)) {
      // Names inside a group come from the reply and not from a shape, so one fixed rule serves
      // them all: a null value gives a note, a number a failure.
      const found = scalar(value, { rule: 'text', need: 'skips' }, `${at}.${name}`);
      out.push(...found);
    }
  }
  return out;
}

/** The findings for one value read by `spec` at `path`. */
export function valueFindings(v: unknown, spec: ValueSpec, path: string): Finding[] {
  switch (spec.rule) {
    case 'array':
      return arrayValue(v, spec, path);
    case 'groups':
      return groups(v, spec, path);
    case 'object': {
      const kind = kindOf(v);
      if (kind === 'absent' || kind === 'null') {
        const f = noneFinding(path, spec, kind, spec.lenient ? 'none' : 'an empty object');
        return f ? [f] : [];
      }
      if (kind !== 'object') {
        return [
          spec.lenient
            ? fail(path, `${kind}, read as none`)
            : fail(path, `${kind}, rejected: must be an object (the whole reply fails)`),
        ];
      }
      return objectMembers(v as JsonObject, spec.shape, path);
    }
    default:
      return scalar(v, spec, path);
  }
}

/** One line per finding; repeats of a finding over the elements of a list are folded into the first. */
export function reportLines(findings: readonly Finding[]): { fails: string[]; notes: string[] } {
  const groupsOf = new Map<string, { first: Finding; more: number }>();
  for (const f of findings) {
    // Indexes are blanked so that the same problem at "items[0].price" and "items[3].price" shares
    // a key. Severity and problem are part of it, so different faults at one place stay separate.
    const key = `${f.severity}|${f.path.replace(/\[\d+\]/g, '[]')}|${f.problem}`;
    const seen = groupsOf.get(key);
    if (seen) seen.more += 1;
    else groupsOf.set(key, { first: f, more: 0 });
  }
  const fails: string[] = [];
  const notes: string[] = [];
  for (const { first, more } of groupsOf.values()) {
    // The first path keeps its real index as an example to look up. Three equal findings give one
    // line ending in "(and 2 more like it)", and lines follow the order of first appearance.
    const line = `${first.path}: ${first.problem}${more > 0 ? ` (and ${more} more like it)` : ''}`;
    (first.severity === 'fail' ? fails : notes).push(line);
  }
  return { fails, notes };
}
