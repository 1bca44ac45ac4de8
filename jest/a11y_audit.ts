import type { render } from '@testing-library/react-native';
import { type Insets, StyleSheet } from 'react-native';

type Node = ReturnType<typeof render>['UNSAFE_root'];
type Root = { UNSAFE_root: Node } | Node;

// Checks over a rendered page, for what a screen reader and a thumb need of every
// control: a Persian name, a role, its state, a 48 × 48 target, and text that can
// grow with the system font size without being cut off.

export const MIN_TARGET = 48;
const ROLES = new Set(['button', 'link', 'checkbox', 'tab', 'switch', 'radio', 'togglebutton', 'menuitem']);
const PERSIAN = /[\u0600-\u06FF]/;
/** Line box of the app font as a share of its size (Yekan Bakh's ascent and descent). */
export const LINE_RATIO = 1.6;

const rootOf = (root: Root): Node => ('UNSAFE_root' in root ? root.UNSAFE_root : root);
const isHost = (node: Node) => typeof node.type === 'string';
const styleOf = (node: Node): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Host elements that take taps: pressables, touchables, switches, pressable texts (drag areas do not count). */
export function tappables(root: Root): Node[] {
  return rootOf(root).findAll(
    (node: Node) =>
      isHost(node) &&
      node.props.accessible !== false &&
      (node.type === 'RCTSwitch' || typeof node.props.onClick === 'function'),
  );
}

const textOf = (node: Node | string): string =>
  typeof node === 'string'
    ? node
    : node.props?.accessibilityElementsHidden
      ? ''
      : node.children.map(textOf).join('');

/** What a screen reader reads for the control: its label, or else the texts inside it. */
export function accessibleName(node: Node): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return (typeof label === 'string' ? label : textOf(node)).trim();
}

const roleOf = (node: Node): string | undefined => node.props.accessibilityRole ?? node.props.role;

function stateProblem(node: Node, role: string): string | null {
  const state = node.props.accessibilityState ?? {};
  if ((role === 'checkbox' || role === 'switch') && state.checked === undefined && node.type !== 'RCTSwitch')
    return 'no checked state';
  if ((role === 'tab' || role === 'radio') && state.selected === undefined && state.checked === undefined)
    return 'no selected state';
  if (node.props.disabled === true && state.disabled !== true) return 'disabled without a disabled state';
  return null;
}

function slop(node: Node): { x: number; y: number } {
  const hit = node.props.hitSlop as number | Insets | undefined;
  if (typeof hit === 'number') return { x: 2 * hit, y: 2 * hit };
  if (!hit) return { x: 0, y: 0 };
  return { x: (hit.left ?? 0) + (hit.right ?? 0), y: (hit.top ?? 0) + (hit.bottom ?? 0) };
}

function padding(style: Record<string, unknown>): { x: number; y: number } {
  const all = num(style.padding) ?? 0;
  const h = num(style.paddingHorizontal) ?? all;
  const v = num(style.paddingVertical) ?? all;
  return {
    x:
      (num(style.paddingLeft) ?? num(style.paddingStart) ?? h) +
      (num(style.paddingRight) ?? num(style.paddingEnd) ?? h),
    y: (num(style.paddingTop) ?? v) + (num(style.paddingBottom) ?? v),
  };
}

interface Size {
  w?: number;
  h?: number;
}

/** The host elements right under a node, looking through components. */
function hostChildren(node: Node): (Node | string)[] {
  return node.children.flatMap((c: Node | string) =>
    typeof c === 'string' || isHost(c) ? [c] : hostChildren(c),
  );
}

function hostParent(node: Node): Node | null {
  let p = node.parent;
  while (p && !isHost(p)) p = p.parent;
  return p;
}

const grows = (style: Record<string, unknown>) =>
  (num(style.flex) ?? 0) > 0 || (num(style.flexGrow) ?? 0) > 0;

/**
 * A view's size from its declared sizes and content; unknown along an axis where
 * the layout decides (a text's width, a growing or stretched view).
 */
function measure(node: Node | string, fontScale: number): Size {
  if (typeof node === 'string') return {};
  const style = styleOf(node);
  if (style.position === 'absolute' || style.display === 'none') return { w: 0, h: 0 };
  if (node.type === 'Text') {
    const size = num(style.fontSize) ?? 14;
    return { h: (num(style.lineHeight) ?? size * LINE_RATIO) * fontScale };
  }
  if (grows(style)) return {};
  const pad = padding(style);
  const kids = hostChildren(node).map((c) => measure(c, fontScale));
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const gap = (num(style.gap) ?? 0) * Math.max(0, kids.length - 1);
  const content = (pick: (s: Size) => number | undefined, sum: boolean) => {
    const values = kids.map(pick);
    if (values.some((v) => v === undefined)) return undefined;
    const known = values as number[];
    return sum ? known.reduce((a, b) => a + b, 0) + gap : Math.max(0, ...known);
  };
  const contentW = content((s) => s.w, row);
  const contentH = content((s) => s.h, !row);
  const w =
    num(style.width) ?? num(node.props.width) ?? (contentW === undefined ? undefined : contentW + pad.x);
  const h =
    num(style.height) ?? num(node.props.height) ?? (contentH === undefined ? undefined : contentH + pad.y);
  const atLeast = (a: number | undefined, min: number | undefined) =>
    a === undefined || min === undefined ? a : Math.max(a, min);
  return { w: atLeast(w, num(style.minWidth)), h: atLeast(h, num(style.minHeight)) };
}

/** A control's own size: what measure finds, less the axes its parent stretches. */
function controlSize(node: Node): Size {
  const style = styleOf(node);
  if (style.position === 'absolute') return { w: num(style.width), h: num(style.height) };
  const size = measure(node, 1);
  const parent = hostParent(node);
  const parentStyle = parent ? styleOf(parent) : {};
  const parentRow = parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse';
  const stretched = (style.alignSelf ?? parentStyle.alignItems ?? 'stretch') === 'stretch';
  const declared = {
    w: num(style.width) ?? num(style.minWidth),
    h: num(style.height) ?? num(style.minHeight),
  };
  return {
    w: declared.w ?? (!parentRow && stretched ? undefined : size.w),
    h: declared.h ?? (parentRow && stretched ? undefined : size.h),
  };
}

export interface ControlProblem {
  name: string;
  problem: string;
}

/**
 * Every control on the page that lacks a Persian name, a role, its state, or a
 * 48 × 48 target (its own size and hit slop; sizes that follow the layout count as large enough).
 */
export function controlProblems(root: Root): ControlProblem[] {
  const problems: ControlProblem[] = [];
  for (const node of tappables(root)) {
    const name = accessibleName(node);
    const shown = name || node.props.testID || String(node.type);
    const role = roleOf(node) ?? (node.type === 'RCTSwitch' ? 'switch' : undefined);
    if (!PERSIAN.test(name)) problems.push({ name: shown, problem: 'no Persian name' });
    if (!role || !ROLES.has(role)) problems.push({ name: shown, problem: `role ${role ?? 'missing'}` });
    else {
      const state = stateProblem(node, role);
      if (state) problems.push({ name: shown, problem: state });
    }
    const size = controlSize(node);
    const extra = slop(node);
    const small = [
      size.w !== undefined && size.w + extra.x < MIN_TARGET - 0.5
        ? `width ${Math.round(size.w + extra.x)}`
        : null,
      size.h !== undefined && size.h + extra.y < MIN_TARGET - 0.5
        ? `height ${Math.round(size.h + extra.y)}`
        : null,
    ].filter(Boolean);
    if (small.length) problems.push({ name: shown, problem: `target ${small.join(', ')}` });
  }
  return problems;
}

/**
 * Texts of controls that would be cut at this system font scale: a text that does
 * not grow, or a fixed height on its way up to the page that is lower than the text
 * (with the paddings in between) needs.
 */
export function clippedControlTexts(root: Root, fontScale: number): ControlProblem[] {
  const problems: ControlProblem[] = [];
  const top = rootOf(root);
  for (const control of tappables(root)) {
    const name = accessibleName(control);
    for (const text of control.findAll((n: Node) => n.type === 'Text' && isHost(n))) {
      if (text.parent && text.parent.type === 'Text') continue;
      const caption = textOf(text) || name;
      const style = styleOf(text);
      const multiplier = num(text.props.maxFontSizeMultiplier);
      if (
        fontScale > 1 &&
        (text.props.allowFontScaling === false ||
          (multiplier !== undefined && multiplier >= 1 && multiplier < fontScale))
      ) {
        problems.push({ name: caption, problem: 'does not grow with the font size' });
        continue;
      }
      let needed = (num(style.lineHeight) ?? (num(style.fontSize) ?? 14) * LINE_RATIO) * fontScale;
      for (let node: Node | null = text.parent; node && node !== top; node = node.parent) {
        if (!isHost(node)) continue;
        const s = styleOf(node);
        if (s.position === 'absolute') break;
        const fixed = num(s.height);
        if (fixed !== undefined && fixed + 0.5 < needed) {
          problems.push({
            name: caption,
            problem: `needs ${Math.round(needed)} in a fixed height of ${Math.round(fixed)}`,
          });
          break;
        }
        needed = Math.max(needed + padding(s).y, num(s.minHeight) ?? 0);
        if (fixed !== undefined) needed = Math.max(needed, fixed);
      }
    }
  }
  return problems;
}
