import type { NotesApi } from '@/common/api/notes';
import { noteMessage } from '@/common/noteDocument';
import { PageState } from '@/common/PageState';
import type { NoteRow } from '@/common/records/note';
import type { UserRecord } from '@/common/records/user';
import type { Fields } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { PagedList } from '@/widgets/PagedList';
import type { NoteMenu, NotePages } from './notePages';

export interface BiJiDeps {
  notes: Pick<NotesApi, 'getMyNoteList' | 'delNote'>;
  /** The signed-in user's record (null when it could not be loaded). */
  loadUser(): Promise<UserRecord | null>;
  toast(message: string): void;
  menu: NoteMenu;
  pages: NotePages;
}

/** "个人笔记": the paged notes, the user record for forwarding, and the row actions. */
export class _BiJiState extends PageState<object> {
  /** The own record as the server sent it, handed to the forwarding page ({} until it has loaded). */
  user: Fields = {};
  readonly list: PagedList<NoteRow>;

  constructor(readonly deps: BiJiDeps) {
    super();
    this.list = PagedList.ofPages((page, limit) => deps.notes.getMyNoteList(page, limit), { limit: 10, onChange: () => this.setState() });
  }

  init(): void {
    void this.deps.loadUser().then((user) => {
      if (user) this.user = user.wire;
    });
    void this.list.getlist();
  }

  /** Opens the editor ("" for a new note) and reloads after a save. */
  async edit(id: string): Promise<void> {
    const result = await this.deps.pages.openAddBiJi(id);
    if (!isEmpty(result)) await this.list.resetpage();
  }

  forward(row: NoteRow): void {
    this.deps.pages.openQunfaItem(noteMessage(row.content), this.user);
  }

  /** Deletes a note; on success the row leaves at once, and the next page is asked where the removal moved it. */
  async delNote(row: NoteRow): Promise<void> {
    if (!(await this.deps.notes.delNote(row.id))) return;
    this.deps.toast('删除成功');
    this.list.removeRow(row);
  }

  async onLongPress(row: NoteRow): Promise<void> {
    const chosen = await this.deps.menu(['转发', '删除', '取消'], { height: 104, gap: 2 });
    if (chosen === '转发') this.forward(row);
    else if (chosen === '删除') await this.delNote(row);
  }
}
