/*
 * Checks the two note readers, which treat bad input differently: a list row is refused with null,
 * whereas the detail is expected to give a `content` text whatever arrives.
 */
import { decodeNoteDetail, decodeNoteRow } from './note';

/**
 * The document is passed through as this same JSON text; no case expects it parsed.
 */
const DOC = JSON.stringify([{ type: 'input', field: 'input1', info: '周末读书清单' }]);

describe('the note row', () => {
  it.each([
    ['as the list sends it', { id: 3, content: DOC, create_time: 1767000000, update_time: 1767000000 }, { id: '3', content: DOC, create_time: '1767000000' }],
    ['numbers as texts', { id: '3', content: DOC, create_time: '1767000000' }, { id: '3', content: DOC, create_time: '1767000000' }],
    ['no document, no time', { id: 3 }, { id: '3', content: '', create_time: '' }],
    ['a document that is no text', { id: 3, content: [{ type: 'input' }], create_time: null }, { id: '3', content: '', create_time: '' }],
  ])('%s', (_name, raw, want) => expect(decodeNoteRow(raw)).toEqual(want));

  // A row needs an id: a missing, empty or null one refuses it even when the document is good.
  it.each([[null], [[{ id: 3 }]], ['3'], [{ content: DOC }], [{ id: '', content: DOC }], [{ id: null }]])('refuses %p', (raw) =>
    expect(decodeNoteRow(raw)).toBeNull(),
  );
});

describe('the note detail', () => {
  // The detail needs no id, and a `content` of 7 becomes '', not "7".
  it.each([
    ['as the detail sends it', { id: 3, content: DOC, create_time: 1767000000 }, DOC],
    ['no document', { id: 3 }, ''],
    ['a document that is no text', { content: 7 }, ''],
    ['no map', [], ''],
    ['nothing', null, ''],
  ])('%s', (_name, data, content) => expect(decodeNoteDetail(data)).toEqual({ content }));
});
