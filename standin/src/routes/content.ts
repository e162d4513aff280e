/*
 * Keeps the app's agreement texts in a database table and serves them by type as HTML. The
 * constant is only the starting content: base copies it into the table, and the route reads the
 * table alone. The rows must therefore be in place before the first request.
 */
import type { Module } from '../context.js';
import { fail, ok, str } from '../envelope.js';

/** The documents the app shows as HTML, by `type`. */
export const documents: Record<string, { title: string; text: string }> = {
  '1': {
    title: '关于我们',
    text: `<h3>关于 Marlevo</h3>
<p>Marlevo 是一款即时通讯与线上社区应用，帮助您与好友、群组和社区保持联系。</p>
<p>我们提供一对一聊天、群聊、语音通话、朋友圈、社区资讯和个人笔记等功能。</p>
<p>客服邮箱：support@marlevo.example</p>`,
  },
  '2': {
    title: '用户协议',
    text: `<h3>Marlevo 用户协议</h3>
<p>欢迎您使用 Marlevo！在注册和使用本应用前，请您务必仔细阅读并充分理解本协议的全部内容。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应使用本人的手机号码注册账号，并妥善保管账号和密码。</p>
<p>2. 您不得将账号出借、转让或用于任何违法违规活动。</p>
<h4>二、用户行为规范</h4>
<p>您在使用本应用时，应遵守法律法规，不得发布违法、侵权、骚扰或虚假信息。</p>
<h4>三、服务的变更与终止</h4>
<p>我们可能根据业务需要调整服务内容，并将通过应用内公告等方式通知您。</p>
<p>如您对本协议有任何疑问，请通过“联系客服”与我们联系。</p>`,
  },
  '3': {
    title: '隐私政策',
    text: `<h3>Marlevo 隐私政策</h3>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>为向您提供即时通讯、内容分享等服务，我们需要收集您的手机号码、设备信息、短信验证码和操作日志。</p>
<h4>二、信息的使用</h4>
<p>您的信息仅用于提供和改进服务、保障账号安全，未经您的同意不会提供给第三方。</p>
<h4>三、您的权利</h4>
<p>您可以在“设置”中查看、变更、删除个人信息并管理您的授权，也可以申请注销账号。</p>
<p>本政策的完整版本见<a href="https://marlevo.example/privacy">官方网站</a>。</p>`,
  },
  '4': {
    title: '会员服务协议',
    text: `<h3>Marlevo 会员服务协议</h3>
<p>本协议是您与 Marlevo 之间关于会员服务的约定。</p>
<p>1. 会员等级分为初级、中级、高级和超级会员，不同等级享有不同的权益。</p>
<p>2. 会员服务在有效期内有效，到期后未续费的，相关权益将自动停止。</p>`,
  },
};

export const contentModule: Module = {
  name: 'content',
  schema: `CREATE TABLE IF NOT EXISTS documents (
    type TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    text TEXT NOT NULL
  );`,
  // The documents are server content, present whether or not demo data is seeded.
  base(ctx) {
    // A type that already has a row keeps its stored title and text. Running this again is
    // harmless, but a changed text in the constant reaches only databases that lack that row.
    const put = ctx.db.prepare('INSERT OR IGNORE INTO documents (type, title, text) VALUES (?, ?, ?)');
    for (const [type, d] of Object.entries(documents)) put.run(type, d.title, d.text);
  },
  routes(app, ctx) {
    // Read before sign-in too: no token needed.
    app.get('/server/login/gethtml', async (req) => {
      const q = (req.query ?? {}) as Record<string, unknown>;
      // The type is compared as text, matching the table's key. One without a row, such as '9',
      // gets the failure below.
      const row = ctx.db.prepare('SELECT title, text FROM documents WHERE type = ?').get(str(q.type)) as { title: string; text: string } | undefined;
      if (!row) return fail(1, '文档不存在');
      return ok({ list: { type: str(q.type), title: row.title, text: row.text } });
    });
  },
};
