import { decodeNoteDetail, decodeNoteRow, type NoteDetail, type NoteRow } from '@/common/records/note';
import { decodePage, type Paged } from '@/common/records/page';
import { ack, type HttpService } from './http';

/** The fixed fields after the document of every note the editor stores, in the server's order. */
const STORED_AS = { title: '1', preview: 'preview', preview_type: '2' } as const;

/**
 * The user's notes: the list, one note, storing a new or an edited note
 * and deleting one. Each gives the decoded reply, or null (false) where the
 * service gave null; the query or body goes out as written here, in the key
 * order the note pages send today.
 */
export function notesApi(http: HttpService) {
  return {
    /** GET index/getMyNoteList {page, limit}: a page of notes, newest first (a reply holding no list is an empty page). */
    async getMyNoteList(page: number, limit: number): Promise<Paged<NoteRow> | null> {
      const reply = await http.get('/server/index/getMyNoteList', { page, limit });
      return reply && (decodePage(reply.data, decodeNoteRow) ?? { list: [], total: 0 });
    },

    /** GET index/getNoteDetail {note_id}: the stored note. */
    async getNoteDetail(note_id: string): Promise<NoteDetail | null> {
      const reply = await http.get('/server/index/getNoteDetail', { note_id });
      return reply && decodeNoteDetail(reply.data);
    },

    /** POST index/addNote {content, title "1", preview "preview", preview_type "2"}: true when the server stored it. */
    async addNote(content: string): Promise<boolean> {
      return ack(await http.post('/server/index/addNote', { content, ...STORED_AS }));
    },

    /** POST index/editNote {note_id, content, title "1", preview "preview", preview_type "2"}: true when the server took it. */
    async editNote(note_id: string, content: string): Promise<boolean> {
      return ack(await http.post('/server/index/editNote', { note_id, content, ...STORED_AS }));
    },

    /** POST index/delNote {note_id}: true when the server deleted it. */
    async delNote(note_id: string): Promise<boolean> {
      return ack(await http.post('/server/index/delNote', { note_id }));
    },
  };
}

export type NotesApi = ReturnType<typeof notesApi>;
