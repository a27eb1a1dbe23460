// An ESLint rule: a user-facing text is never written into a component. It comes from the message catalogues
// (src/i18n/messages/<tag>.json) through t(), so every language has it. Text children of JSX and the attributes
// people read or hear (labels, titles, placeholders, alternative texts) are checked, and the texts handed to the
// snack bars.

const READ_ATTRIBUTES = new Set([
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'alt',
  'label',
  'leadingLabel',
  'placeholder',
  'primary',
  'secondary',
  'title',
]);
const SNACK_BAR_CALLS = new Set(['show', 'enqueue']);

/** A text a person would read: it has a letter (punctuation, digits and glyph code points alone are not). */
const isWords = (text) => /\p{L}/u.test(text);

function literalText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join(' ');
  if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
  if (node.type === 'ConditionalExpression')
    return literalText(node.consequent) ?? literalText(node.alternate);
  return undefined;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'user-facing texts come from the message catalogues' },
    messages: {
      literal:
        '{{ where }} "{{ text }}" is written into the code: add it to src/i18n/messages/en.json (and each language) and use t()',
    },
    schema: [],
  },
  create(context) {
    const report = (node, where, text) =>
      context.report({ node, messageId: 'literal', data: { where, text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (isWords(node.value)) report(node, 'Text', node.value);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : undefined;
        if (!name || !READ_ATTRIBUTES.has(name)) return;
        const text = literalText(node.value);
        if (text !== undefined && isWords(text)) report(node, `${name}`, text);
      },
      JSXExpressionContainer(node) {
        if (node.parent?.type !== 'JSXElement' && node.parent?.type !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (text !== undefined && isWords(text)) report(node, 'Text', text);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return;
        if (!SNACK_BAR_CALLS.has(callee.property.name)) return;
        const text = literalText(node.arguments[0]);
        if (text !== undefined && isWords(text)) report(node, 'Snack bar text', text);
      },
    };
  },
};
