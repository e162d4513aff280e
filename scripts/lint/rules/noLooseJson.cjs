// Loose maps stay in decoders and wire code: elsewhere no import of `Json`,
// `isMap`, `jsonObject` (utils/Json) or `Data` (utils/Data), and no
// `Record<string, any>`. Read a typed record from common/records instead.
const LOOSE = { Json: ['Json', 'isMap', 'jsonObject'], Data: ['Data'] };

module.exports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      ImportDeclaration(node) {
        const m = /(?:^@\/utils\/|\/utils\/|^\.\/)(Json|Data)$/.exec(node.source.value);
        if (!m) return;
        for (const s of node.specifiers) {
          const name = s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : null;
          if (s.type === 'ImportNamespaceSpecifier' || LOOSE[m[1]].includes(name)) {
            context.report({
              node: s,
              message: `${name ?? '*'} of utils/${m[1]} is for decoders and wire code: read a typed record (src/common/records) instead`,
            });
          }
        }
      },
      TSTypeReference(node) {
        const args = (node.typeArguments ?? node.typeParameters)?.params ?? [];
        if (node.typeName.type === 'Identifier' && node.typeName.name === 'Record' && args[1]?.type === 'TSAnyKeyword') {
          context.report({ node, message: 'Record<…, any> is a loose map: give the record a type (src/common/records)' });
        }
      },
    };
  },
};
