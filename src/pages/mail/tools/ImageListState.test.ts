/*
 * Checks month grouping, tapping, marking and saving of a conversation's media against fake
 * dependencies, with the clock fixed in June 2024. Rows go through the real media decoder, so the
 * cases also show how ids, times and file types are read. Each case builds a fresh state, drives
 * it through the calls a page would make, then compares its fields with what the fakes recorded.
 */
import { decodeMediaEntry, type MediaEntry } from '@/common/records/media';
import type { Json } from '@/utils/Json';
import { _ImageListState, groupByMonth } from './ImageListState';
import { fakeImageListDeps } from './toolsTestKit';

/**
 * Months count from zero here, so 5 is June; groupByMonth adds one to both sides before it
 * compares.
 */
const NOW = new Date(2024, 5, 15);
/**
 * m is the calendar month, 1 to 12. The date is built in local time, as groupByMonth reads it, so
 * the month holds in any time zone.
 */
const sec = (y: number, m: number) => Math.floor(new Date(y, m - 1, 10).getTime() / 1000);

function kit(list: Json[] | null, save: (url: string, video: boolean) => Promise<boolean> = async () => true) {
  const deps = fakeImageListDeps(list ? { errcode: 0, errmsg: 'ok', list } : null, NOW);
  deps.pages.saveMedia.mockImplementation(save);
  const state = new _ImageListState({ type: 1, id: 2 }, deps);
  state.mounted = true;
  return { state, deps };
}

/** A row as the media record reads it. */
const entry = (raw: Json): MediaEntry => decodeMediaEntry(raw)!;

/**
 * Ids restart at 1 on each call, so rows(1)[0] and rows(10)[0] are different objects with the same
 * "key1".
 */
const rows = (n: number): MediaEntry[] =>
  Array.from({ length: n }, (_, i) => entry({ id: i + 1, url: `http://x/${i + 1}.jpg`, filetype: 2, create_time: sec(2024, 6) }));

describe('media by month', () => {
  it('groups in the reply’s order: this month, other months by year and month, no time as the epoch’s month', () => {
    const epoch = new Date(0);
    const groups = groupByMonth(
      [
        { id: 1, create_time: String(sec(2023, 5)) },
        { id: 2, create_time: sec(2024, 6) },
        { id: 3, create_time: sec(2023, 5) },
        { id: 4, create_time: '' },
      ].map(entry),
      NOW,
    );
    // May 2023 leads because its row came first, and row 3 joins it although June 2024 lies
    // between. The last label is computed, since the epoch falls in December 1969 west of
    // Greenwich.
    expect(groups.map((g) => [g.time, g.list.map((r) => r.id)])).toEqual([
      ['2023年5月', ['1', '3']],
      ['本月', ['2']],
      [`${epoch.getFullYear()}年${epoch.getMonth() + 1}月`, ['4']],
    ]);
  });

  it('loads from the top-level list; a failed request leaves the page empty', async () => {
    const k = kit(rows(2));
    await k.state.init();
    expect(k.deps.http.lines()).toEqual(['POST /server/index/getimage?jwt=JWT type=1&toid=2']);
    expect(k.state.groups).toHaveLength(1);
    const failed = kit(null);
    await failed.state.init();
    expect(failed.state.groups).toEqual([]);
  });
});

describe('picking and saving', () => {
  it('a tap opens a picture or a video; in selection mode it marks up to nine', () => {
    const k = kit(null);
    k.state.tap(entry({ id: 1, url: 'http://x/a.jpg', filetype: '2' }));
    k.state.tap(entry({ id: 2, url: 'http://x/b.mp4', filetype: 7 }));
    k.state.tap(entry({ id: 3, url: 'http://x/c.mp4' }));
    expect(k.deps.pages.showBigImg.mock.calls).toEqual([['http://x/a.jpg']]);
    expect(k.deps.pages.openVideo.mock.calls).toEqual([['http://x/b.mp4'], ['http://x/c.mp4']]);
    k.state.toggleSelecting();
    for (const r of rows(10)) k.state.tap(r);
    expect(k.state.selected.size).toBe(9);
    expect(k.deps.toast).toHaveBeenCalledWith('请多可选择9张图或者视频下载');
    // Unmarks key1 through a fresh object, leaving eight marks, so key10 now fits and goes to the
    // end of the map.
    k.state.tap(rows(1)[0]);
    k.state.tap(rows(10)[9]);
    expect([...k.state.selected.keys()].slice(-1)).toEqual(['key10']);
    k.state.toggleSelecting();
    k.state.toggleSelecting();
    expect(k.state.selected.size).toBe(0);
  });

  it('saves the marked items one after another in marking order, and says so only when all were saved', async () => {
    const k = kit(null);
    k.state.toggleSelecting();
    const list = [
      { id: 5, url: 'http://x/v.mp4', filetype: 6 },
      { id: 1, url: 'http://x/p.jpg', filetype: 2 },
    ].map(entry);
    // The video with the higher id is marked first, so the expected calls tell marking order from
    // id order.
    for (const r of list) k.state.tap(r);
    await k.state.download();
    expect(k.deps.pages.saveMedia.mock.calls).toEqual([
      ['http://x/v.mp4', true],
      ['http://x/p.jpg', false],
    ]);
    expect(k.deps.toast).toHaveBeenLastCalledWith('保存成功');
    expect([k.state.downloading, k.state.selecting]).toEqual([false, false]);
  });

  it('a failed or throwing save is counted and never leaves the page saving', async () => {
    // Both kinds of failure occur: 2.jpg throws, 3.jpg answers false, and only 1.jpg is saved,
    // which gives the count of 2.
    const k = kit(null, async (url) => {
      if (url.endsWith('2.jpg')) throw new Error('network');
      return !url.endsWith('3.jpg');
    });
    k.state.toggleSelecting();
    for (const r of rows(3)) k.state.tap(r);
    await k.state.download();
    expect(k.deps.pages.saveMedia).toHaveBeenCalledTimes(3);
    expect(k.deps.toast).toHaveBeenLastCalledWith('2个文件保存失败');
    expect(k.state.downloading).toBe(false);
  });

  it('nothing marked, a refused permission, or a run in progress', async () => {
    const k = kit(null);
    k.state.toggleSelecting();
    await k.state.download();
    expect(k.deps.toast).toHaveBeenLastCalledWith('请选择下载的文件');
    k.state.tap(rows(1)[0]);
    k.deps.storagePermission.mockResolvedValueOnce(false);
    await k.state.download();
    expect(k.deps.toast).toHaveBeenLastCalledWith('请前往设置打开存储权限');
    // The permission is asked for before any field changes, so a refusal keeps the mode and the
    // mark for another try.
    expect([k.state.selecting, k.state.selected.size]).toEqual([true, 1]);
    let release: (v: boolean) => void = () => {};
    k.deps.pages.saveMedia.mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    const run = k.state.download();
    // download awaits the permission before it sets downloading, so the flag is still false right
    // after the call; these turns let it reach the held save.
    await Promise.resolve();
    await Promise.resolve();
    expect(k.state.downloading).toBe(true);
    k.state.toggleSelecting();
    expect(k.deps.toast).toHaveBeenLastCalledWith('请等待下载完成');
    release(true);
    await run;
    expect(k.state.downloading).toBe(false);
  });
});
