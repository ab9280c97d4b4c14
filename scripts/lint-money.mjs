// Money and shares are written by core/utils (numberText, percent) and counted in kobo
// (core/utils/money.ts); a screen or state object that rounds or scales by hand drifts from them.

const isHundred = (node) => node.type === 'Literal' && node.value === 100;

/** No `.toFixed(`, and no `* 100` or `/ 100`, where money is shown or moved. */
const handFormatting = {
  meta: {
    type: 'problem',
    docs: { description: 'Money text and hundredths come from core/utils, not written by hand.' },
    schema: [],
    messages: {
      toFixed: 'Write the figure with numberText (core/utils/number-text.ts): naira, kobo, wholeNaira, fixed.',
      hundred:
        'Scale by 100 in core/utils: toKobo, fromKobo, percentOf, baseOfPercent (money.ts) or percentage (percentage.ts).',
    },
  },
  create(context) {
    return {
      MemberExpression(node) {
        const name = node.computed ? node.property.type === 'Literal' && node.property.value : node.property.name;
        if (name === 'toFixed') context.report({ node: node.property, messageId: 'toFixed' });
      },
      BinaryExpression(node) {
        if ((node.operator === '*' || node.operator === '/') && (isHundred(node.left) || isHundred(node.right)))
          context.report({ node, messageId: 'hundred' });
      },
      AssignmentExpression(node) {
        if ((node.operator === '*=' || node.operator === '/=') && isHundred(node.right))
          context.report({ node, messageId: 'hundred' });
      },
    };
  },
};

export default { rules: { 'hand-formatting': handFormatting } };
