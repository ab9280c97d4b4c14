import type { PdfDefinition } from './pdf-writer';

/**
 * A document definition made fit to cross to the writer's worker and back. Definitions are data
 * but for a few functions, which cannot be posted: page headers and footers, and table layouts.
 * Each is replaced by what it gives, worked out here where the function lives:
 * - a function of no parameters, by its one result;
 * - a page header or footer of the page number and count, by its result for two marker texts,
 *   which the worker puts the real numbers in for each page;
 * - a table layout rule of the row or column index, by its results for every index of its table.
 * Anything else that is not data is refused, so no document silently loses part of its look.
 */

const pageMarker = '\u0000page\u0000';
const countMarker = '\u0000pages\u0000';

type Carried =
  | { $const: unknown }
  | { $pages: unknown }
  | { $byIndex: unknown[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !ArrayBuffer.isView(value) && !(value instanceof ArrayBuffer);
}

function tableIndexes(node: Record<string, unknown>): number {
  const table = node['table'];
  if (!isRecord(table)) return 0;
  const rows = Array.isArray(table['body']) ? table['body'].length : 0;
  const columns = Array.isArray(table['widths']) ? table['widths'].length : 0;
  return Math.max(rows, columns) + 1;
}

function carryLayout(layout: Record<string, unknown>, node: Record<string, unknown>): unknown {
  const carried: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(layout)) {
    if (typeof value !== 'function') {
      carried[key] = carry(value, key);
      continue;
    }
    const rule = value as (index: number, node: unknown) => unknown;
    if (rule.length === 0) {
      carried[key] = { $const: carry(rule(0, node), key) } satisfies Carried;
      continue;
    }
    const results = Array.from({ length: tableIndexes(node) }, (_, index) => rule(index, node));
    if (results.some((result) => result !== null && typeof result === 'object'))
      throw new TypeError(`The table rule "${key}" gives more than a number or colour`);
    carried[key] = { $byIndex: results } satisfies Carried;
  }
  return carried;
}

function carry(value: unknown, key = ''): unknown {
  if (typeof value === 'function') {
    const fn = value as (...args: unknown[]) => unknown;
    if (fn.length === 0) return { $const: carry(fn()) } satisfies Carried;
    if (key === 'header' || key === 'footer')
      return { $pages: carry(fn(pageMarker, countMarker)) } satisfies Carried;
    throw new TypeError(`A document function "${key}" the writer cannot carry`);
  }
  if (Array.isArray(value)) return value.map((item) => carry(item));
  if (!isRecord(value)) return value;
  const carried: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(value)) {
    carried[name] =
      name === 'layout' && isRecord(entry) ? carryLayout(entry, value) : carry(entry, name);
  }
  return carried;
}

/** The definition as posted data. */
export function carryDefinition(definition: PdfDefinition): unknown {
  return carry(definition);
}

function withNumbers(value: unknown, page: number, count: number): unknown {
  if (typeof value === 'string')
    return value.split(pageMarker).join(String(page)).split(countMarker).join(String(count));
  if (Array.isArray(value)) return value.map((item) => withNumbers(item, page, count));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(value)) copy[name] = withNumbers(entry, page, count);
  return copy;
}

function restore(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(restore);
  if (!isRecord(value)) return value;
  if ('$const' in value) {
    const result = value['$const'];
    // Each call gets its own copy, as a function building its content afresh would give.
    return () => restore(result);
  }
  if ('$pages' in value) {
    const template = value['$pages'];
    return (page: number, count: number) => restore(withNumbers(template, page, count));
  }
  if ('$byIndex' in value) {
    const results = value['$byIndex'] as unknown[];
    return (index: number) => results[Math.min(index, results.length - 1)];
  }
  const restored: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(value)) restored[name] = restore(entry);
  return restored;
}

/** The posted data as a definition pdfmake takes, functions and all. */
export function restoreDefinition(carried: unknown): PdfDefinition {
  return restore(carried) as PdfDefinition;
}
