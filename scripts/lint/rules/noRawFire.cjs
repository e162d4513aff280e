// Bus records are built by the typed bus (src/common/bus.ts) only: elsewhere
// fire through its request/broadcast/voice/friend, so the data is checked
// against src/common/protocol.ts.
const RECORDS = new Set(['GlobalEvent', 'GlobalChatEvent', 'GlobalVoiceEvent', 'FriendEvent', 'AgreementEvent']);

module.exports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      NewExpression(node) {
        if (node.callee.type === 'Identifier' && RECORDS.has(node.callee.name)) {
          context.report({ node, message: `new ${node.callee.name}(…) outside the typed bus: fire through src/common/bus.ts` });
        }
      },
    };
  },
};
