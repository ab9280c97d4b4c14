import path from 'node:path';
import { builtinRules } from 'eslint/use-at-your-own-risk';

// Lint rules of the floors that ESLint's own leave open: the floor patterns for `import()`, and
// one feature area importing another.

const restrictedImports = builtinRules.get('no-restricted-imports');

/** `no-restricted-imports` with the same options, for `import('…')` with a written path. */
const importCalls = {
  meta: { ...restrictedImports.meta, docs: { description: 'The floor patterns, for import() calls.' } },
  create(context) {
    const check = restrictedImports.create(context).ImportDeclaration;
    return {
      ImportExpression(node) {
        if (node.source.type !== 'Literal' || typeof node.source.value !== 'string') return;
        check({ ...node, type: 'ImportDeclaration', source: node.source, specifiers: [] });
      },
    };
  },
};

const featuresRoot = path.join('src', 'features');
const products = new Set(['business', 'personal']);

/** `business/pos`, `personal/home`, `auth`; null outside the areas (the folder itself). */
function areaOf(file) {
  const parts = path.relative(path.resolve(featuresRoot), file).split(path.sep);
  if (parts[0] === '..' || parts.length < 2) return null;
  if (products.has(parts[0])) return parts.length > 2 ? `${parts[0]}/${parts[1]}` : null;
  return parts[0];
}

/** A feature area imports only itself and the floors below; screens of others open through the table. */
const areas = {
  meta: {
    type: 'problem',
    docs: { description: 'No import from one feature area into another.' },
    schema: [],
    messages: {
      otherArea:
        "'{{source}}' belongs to the area {{target}}: open its screen through the screen table, or move what both use (code or classes) to a floor below.",
    },
  },
  create(context) {
    const file = context.physicalFilename ?? context.filename;
    const own = areaOf(path.resolve(file));
    if (own === null) return {};
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const written = source.value;
      // Stylesheets too: classes two areas use live in a floor below (src/widgets).
      if (!written.startsWith('.')) return;
      const target = areaOf(path.resolve(path.dirname(file), written));
      if (target !== null && target !== own)
        context.report({ node: source, messageId: 'otherArea', data: { source: written, target } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'import-calls': importCalls, areas } };
