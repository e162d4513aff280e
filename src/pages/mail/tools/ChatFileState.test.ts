/*
 * Follows the file page's state through its labels: ready to download, downloading, failed and
 * ready to open. A fake download service records what was fetched and opened, and its `next` hook
 * decides how a download goes. A finished download does not open the file; that takes another tap.
 */
import { FakeDownloads } from '@/platform/download/fake';
import { _ChatFileState } from './ChatFileState';

// Stored under a name of the object store; the message names the file.
const URL = 'http://oss/f/1798x1wsS4PV0waa1.pdf';

function page(files = new FakeDownloads()) {
  const toasts: string[] = [];
  const state = new _ChatFileState({ files, toast: (m) => toasts.push(m) });
  state.props = { url: URL, fileName: '报告.pdf' };
  // No component mounts here, so the props and the mounted flag are set by hand.
  state.mounted = true;
  return { state, files, toasts };
}

describe('file page', () => {
  it('a file already on the device opens on the first tap, without a download', async () => {
    const files = new FakeDownloads();
    files.files.add(URL);
    const { state } = page(files);
    await state.init();
    expect(state.text).toBe('查看文件');
    await state.tap();
    expect([files.downloads, files.opened]).toEqual([[], [URL]]);
    // Handed over (the browser saves it) under the file's own name.
    expect(files.openedAs).toEqual(['报告.pdf']);
  });

  it('downloads with the percentage, refuses a second tap meanwhile, and opens only on the next tap', async () => {
    const { state, files, toasts } = page();
    await state.init();
    expect(state.text).toBe('开始下载');
    const labels: string[] = [];
    let finish!: () => void;
    files.next = (_url, progress) => {
      labels.push(state.text);
      // A total of 0 gives no percentage, so the label stays plain; 1 of 3 then shows as 33%.
      progress(0, 0);
      labels.push(state.text);
      progress(1, 3);
      labels.push(state.text);
      // The download stays pending until `finish()` is called, which keeps the state busy for the
      // second tap.
      return new Promise((resolve) => (finish = resolve));
    };
    const running = state.tap();
    await Promise.resolve();
    await state.tap();
    expect(toasts).toEqual(['文件正在下载中...']);
    finish();
    await running;
    expect(labels).toEqual(['下载中...', '下载中...', '下载中... 33%']);
    expect([state.text, toasts[1], files.opened]).toEqual(['查看文件', '下载完成', []]);
    await state.tap();
    expect([files.downloads.length, files.opened]).toEqual([1, [URL]]);
  });

  it('a failed download says so, and the next tap downloads again', async () => {
    const { state, files, toasts } = page();
    files.next = async () => {
      throw new Error('HTTP 500');
    };
    // Tapped without `init()`: the file is not on the device, so the tap goes on to the download.
    await state.tap();
    expect([state.text, toasts]).toEqual(['下载失败', ['下载失败']]);
    expect(await files.exists(URL)).toBe(false);
    files.next = async () => undefined;
    await state.tap();
    // Two downloads are counted, the failed one included, and nothing has been opened yet.
    expect([state.text, files.downloads.length, files.opened]).toEqual(['查看文件', 2, []]);
  });
});
