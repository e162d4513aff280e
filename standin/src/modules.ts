import type { Module } from './context.js';
import { accountsModule } from './routes/accounts.js';
import { chatModule } from './routes/chat.js';
import { configModule } from './routes/config.js';
import { cycleModule } from './routes/cycle.js';
import { contentModule } from './routes/content.js';
import { friendModule } from './routes/friend.js';
import { loginModule } from './routes/login.js';
import { mediaModule } from './routes/media.js';
import { updateModule } from './routes/update.js';
import { imModule } from './im/index.js';
import { contactsModule } from './routes/contacts.js';
import { groupsModule } from './routes/groups.js';
import { noticeModule } from './routes/notice.js';
import { socketModule } from './socket/index.js';
import { inviteModule } from './routes/invite.js';
import { infoModule } from './routes/info.js';
import { ossModule } from './routes/oss.js';
import { actionsModule } from './routes/actions.js';
import { groupAdminModule } from './routes/groupAdmin.js';
import { communitiesModule } from './routes/communities.js';
import { profileModule } from './routes/profile.js';
import { newsModule } from './routes/news.js';
import { seatsModule } from './routes/seats.js';
import { mapModule } from './map/index.js';
import { notesModule } from './routes/notes.js';

/** Every module of the stand-in, in seeding order. */
export const modules: Module[] = [
  accountsModule,
  configModule,
  imModule,
  mediaModule,
  friendModule,
  loginModule,
  contentModule,
  chatModule,
  updateModule,
  contactsModule,
  groupsModule,
  noticeModule,
  socketModule,
  infoModule,
  inviteModule,
  ossModule,
  actionsModule,
  groupAdminModule,
  cycleModule,
  profileModule,
  communitiesModule,
  newsModule,
  seatsModule,
  mapModule,
  notesModule,
];
