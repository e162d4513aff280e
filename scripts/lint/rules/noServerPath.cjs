// Server addresses live in the request modules (src/common/api): elsewhere
// no text starting with "/server/".
const PREFIX = '/server/';
const message = 'a server address belongs in a request module of src/common/api: call its function instead';

module.exports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      Literal(node) {
        if (typeof node.value === 'string' && node.value.startsWith(PREFIX)) context.report({ node, message });
      },
      TemplateLiteral(node) {
        if ((node.quasis[0]?.value.cooked ?? '').startsWith(PREFIX)) context.report({ node, message });
      },
    };
  },
};
