// A view file (.tsx) only draws: its state class lives in its own FooState.ts,
// and the view takes no `state?`/`deps?` prop for tests. With `{ classes:
// 'states' }` only state classes count (`…State`, or extending a `…State`),
// for folders whose views may hold a small helper class (the widgets).
const isState = (node) => /State$/.test(node.id?.name ?? '') || /State$/.test(node.superClass?.name ?? '');

module.exports = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { classes: { enum: ['all', 'states'] } }, additionalProperties: false }],
  },
  create(context) {
    const only = context.options[0]?.classes === 'states';
    return {
      ClassDeclaration(node) {
        if (only && !isState(node)) return;
        context.report({ node: node.id ?? node, message: 'a class in a view file: move it to its own module (FooState.ts beside the view)' });
      },
      TSPropertySignature(node) {
        if (node.optional && node.key.type === 'Identifier' && (node.key.name === 'state' || node.key.name === 'deps')) {
          context.report({ node, message: `a view's optional \`${node.key.name}\` prop: the view makes its state from the deps the root provides` });
        }
      },
    };
  },
};
