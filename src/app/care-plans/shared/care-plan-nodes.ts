import { TickRule, ValueFormat } from './care-plan-values';

/**
 * A care plan is a table of sections; a section body is a list of nodes. Paths are dotted and
 * resolve against the page when the card is drawn; inside a `list` they resolve against the item.
 */
export type CarePlanNode =
  | RowNode
  | TextNode
  | LabelNode
  | PrefixedNode
  | TickNode
  | YesNoNode
  | LineNode
  | ListNode
  | WhenNode
  | JoinedNode
  | SignatureNode
  | BlankNode;

/** Label in the left half; the value (a path in a form, or a control) in the right half. */
export interface RowNode {
  kind: 'row';
  label: string;
  value: string | CarePlanNode;
  format: ValueFormat;
  bold: boolean;
}
/** One value over the whole width. */
export interface TextNode {
  kind: 'text';
  path: string;
  format: ValueFormat;
  /** A fixed separator after the value (blanks, no-break spaces); shown whatever the value. */
  after: string;
}
/** A fixed text over the whole width. */
export interface LabelNode {
  kind: 'label';
  text: string;
  bold: boolean;
}
/** A fixed text followed directly by the value. */
export interface PrefixedNode {
  kind: 'prefixed';
  prefix: string;
  path: string;
  format: ValueFormat;
  after: string;
}
/** A disabled checkbox followed by its label. */
export interface TickNode {
  kind: 'tick';
  path: string;
  label: string;
  rule: TickRule;
}
/** Two disabled radios with their labels. */
export interface YesNoNode {
  kind: 'yesNo';
  path: string;
  yes: string;
  no: string;
}
/** Nodes side by side on one line. */
export interface LineNode {
  kind: 'line';
  nodes: CarePlanNode[];
}
/** The nodes once per item of a list, in list order; nothing for an empty, null or absent list. */
export interface ListNode {
  kind: 'list';
  path: string;
  nodes: CarePlanNode[];
}
/** The nodes only while the condition holds: a path with a value, or a test of the scope. */
export interface WhenNode {
  kind: 'when';
  condition: string | ((scope: unknown) => boolean);
  nodes: CarePlanNode[];
}
/** The items of a list joined into one text. */
export interface JoinedNode {
  kind: 'joined';
  path: string;
  separator: string;
}
/**
 * A signature image (179 by 80) when its source is a text that is not empty, its heading above it
 * on the same condition, then its rows.
 */
export interface SignatureNode {
  kind: 'signature';
  src: string;
  alt: string;
  heading?: string;
  rows: CarePlanNode[];
}
/** An empty line. */
export interface BlankNode {
  kind: 'blank';
}

/**
 * One card: its title (shown as written unless `translateTitle`), its open flag and body. A card
 * without a flag is always open and its header is no control.
 */
export interface CarePlanSection {
  title: string;
  flag: string | null;
  translateTitle: boolean;
  body: CarePlanNode[];
}

export function section(
  title: string,
  flag: string | null,
  body: CarePlanNode[],
  translateTitle = false,
): CarePlanSection {
  return { title, flag, translateTitle, body };
}

export function row(
  label: string,
  value: string | CarePlanNode,
  format: ValueFormat = 'text',
  options: { bold?: boolean } = {},
): RowNode {
  return { kind: 'row', label, value, format, bold: options.bold ?? false };
}

export function text(path: string, format: ValueFormat = 'text', options: { after?: string } = {}): TextNode {
  return { kind: 'text', path, format, after: options.after ?? '' };
}

export function label(value: string, options: { bold?: boolean } = {}): LabelNode {
  return { kind: 'label', text: value, bold: options.bold ?? false };
}

export function prefixed(
  prefix: string,
  path: string,
  format: ValueFormat = 'text',
  options: { after?: string } = {},
): PrefixedNode {
  return { kind: 'prefixed', prefix, path, format, after: options.after ?? '' };
}

export function tick(path: string, tickLabel = '', options: { rule?: TickRule } = {}): TickNode {
  return { kind: 'tick', path, label: tickLabel, rule: options.rule ?? 'strict' };
}

export function yesNo(path: string, yes: string, no: string): YesNoNode {
  return { kind: 'yesNo', path, yes, no };
}

export function line(...nodes: CarePlanNode[]): LineNode {
  return { kind: 'line', nodes };
}

export function list(path: string, nodes: CarePlanNode[]): ListNode {
  return { kind: 'list', path, nodes };
}

export function when(condition: WhenNode['condition'], nodes: CarePlanNode[]): WhenNode {
  return { kind: 'when', condition, nodes };
}

export function joined(path: string, separator = ','): JoinedNode {
  return { kind: 'joined', path, separator };
}

export function signature(options: {
  src: string;
  alt: string;
  heading?: string;
  rows: CarePlanNode[];
}): SignatureNode {
  return { kind: 'signature', ...options };
}

export const blank: BlankNode = { kind: 'blank' };
