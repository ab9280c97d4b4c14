import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk;

/** The production build's chunks, built in memory. */
async function productionChunks(): Promise<Chunk[]> {
  const nodeEnv = process.env.NODE_ENV;
  // The test runner's NODE_ENV would give the development build of React.
  process.env.NODE_ENV = 'production';
  try {
    const result = await build({ mode: 'production', logLevel: 'silent', build: { write: false } });
    const outputs = Array.isArray(result) ? result : [result];
    return outputs.flatMap((o) => ('output' in o ? o.output : [])).filter((c): c is Chunk => c.type === 'chunk');
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

describe('the start path', () => {
  it('holds only what the splash draws with, and stays small', async () => {
    const chunks = await productionChunks();
    const entry = chunks.find((c) => c.isEntry);
    expect(entry).toBeDefined();
    // What the entry imports statically loads before the first paint too.
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const startPath = [entry!, ...entry!.imports.map((name) => byName.get(name)!)];
    const modules = startPath.flatMap((c) => c.moduleIds).map((id) => id.replace(/^.*?\/(src|node_modules)\//, '$1/'));

    // Named by file, not folder, so a module that moves keeps its place on the list.
    const allowed = [
      /^src\/(main|vornic-super-app)\.tsx$/,
      /^src\/ui\//,
      /\/splash-(screen|routing)\.tsx?$/,
      /\/(asset-image|brand-mark|product-name|shell-launcher|change-notifier|app-mode|contrast)\.tsx?$/,
      /\/platform\/(platform|app-lifecycle|assets|web-socket|lazy-facility)\.ts$/,
      /^node_modules\/(react|react-dom|scheduler|@capacitor\/core|@capacitor\/app|lucide-react)\//,
      /\.css$/,
      /^\0/,
      /\/index\.html$/,
    ];
    expect(modules.filter((id) => !allowed.some((pattern) => pattern.test(id)))).toEqual([]);

    const gzipped = startPath.reduce((sum, c) => sum + gzipSync(c.code).length, 0);
    expect(gzipped / 1024).toBeLessThanOrEqual(85);
  }, 120_000);
});
