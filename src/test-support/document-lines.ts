import type { Content } from 'pdfmake/interfaces';

/** Every text of a definition, in order; a row reads "label | value". */
export function documentLines(content: Content | Content[] | undefined): string[] {
  if (content === undefined || content === null) return [];
  if (Array.isArray(content)) return content.flatMap((c) => documentLines(c));
  if (typeof content === 'string') return [content];
  const node = content as unknown as Record<string, unknown>;
  if (Array.isArray(node['columns'])) {
    return [(node['columns'] as { text: string }[]).map((c) => c.text).join(' | ')];
  }
  if (typeof node['text'] === 'string') return node['text'] === '' ? [] : [node['text']];
  if (node['qr']) return ['[qr] ' + String(node['qr'])];
  if (node['table']) {
    const body = (node['table'] as { body: Content[][] }).body;
    return body.flatMap((row) => row.flatMap((cell) => documentLines(cell)));
  }
  if (node['stack']) return documentLines(node['stack'] as Content[]);
  return [];
}

/** Every "text" string anywhere in a definition, nested nodes included, in order. */
export function textsOf(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(textsOf);
  if (node && typeof node === 'object') {
    return Object.entries(node).flatMap(([key, value]) =>
      key === 'text' && typeof value === 'string' ? [value] : textsOf(value),
    );
  }
  return [];
}

/** The pages of written PDF bytes. */
export function pageCount(bytes: Uint8Array): number {
  return (
    Buffer.from(bytes)
      .toString('latin1')
      .match(/\/Type \/Page\b/g) ?? []
  ).length;
}
