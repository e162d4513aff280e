/*
 * Covers the two picture widgets: a single cached image, and the list of pictures with delete
 * badges and an add tile. The window size is fixed so that design units convert to known pixels,
 * and the big-picture dialog is mocked so that a tap can be checked by its argument. Uploads are
 * replaced by a `pick` function passed to the list.
 */
import { Dimensions, Pressable, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { showBigImg } from '@/widgets/ShowModal';
import { asset } from '@/assets';
import { BuildImgList } from './BuildImgList';
import { CachedImageView } from './CachedImageView';

jest.mock('@/widgets/ShowModal', () => ({ showBigImg: jest.fn(async () => undefined) }));

beforeEach(() => {
  // At a width of 375 one design unit is half a pixel, so a box given as 100 by 60 measures 50 by
  // 30.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
  // The mock is created once for the whole module; without clearing, calls from an earlier test
  // would break the check that no picture was opened.
  jest.mocked(showBigImg).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('CachedImageView', () => {
  it('is an empty box of its size for an absent or empty address, and takes no taps', async () => {
    const onRow = jest.fn();
    await render(
      <Pressable testID="row" onPress={onRow}>
        <CachedImageView width={100} height={60} url="" isTap />
      </Pressable>,
    );
    expect(flat('cached-image')).toMatchObject({ width: 50, height: 30 });
    expect(screen.queryByTestId('cached-image-picture')).toBeNull();
    await fireEvent.press(screen.getByTestId('cached-image'));
    // `isTap` is set, yet without an address there is nothing to enlarge.
    expect(showBigImg).not.toHaveBeenCalled();
  });

  it('draws network addresses by address and other names as assets', async () => {
    await render(<CachedImageView testID="a" width={100} height={100} url="https://h/p.png" />);
    expect(JSON.stringify(screen.getByTestId('a-picture').props.source)).toContain('https://h/p.png');
    await render(<CachedImageView testID="b" width={100} height={100} url="assets/home/ic_gb.png" />);
    expect(asset('assets/home/ic_gb.png')).toBeDefined();
    // An asset name must be resolved to the bundled picture; passed on as a plain `uri` it would
    // be treated as an address.
    expect(JSON.stringify(screen.getByTestId('b-picture').props.source)).not.toContain('"uri":"assets');
  });

  it('shows the grey broken-picture box of its own size when loading fails', async () => {
    await render(<CachedImageView width={300} height={120} url="http://h/broken.png" />);
    // The error event is fired by hand, since nothing is loaded here.
    await fireEvent(screen.getByTestId('cached-image-picture'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByRole('image', { name: '图片加载失败' })).toBeTruthy();
    // The failure box keeps the requested size, 300 by 120 units halved, so the layout around it
    // does not jump.
    expect(flat('cached-image')).toMatchObject({ width: 150, height: 60 });
  });

  it('opens the big picture on a tap only when asked to, else the row gets the tap', async () => {
    const onRow = jest.fn();
    // The image lies inside a pressable row and has no `isTap`, so it must leave the press to the
    // row.
    await render(
      <Pressable testID="row" onPress={onRow}>
        <CachedImageView width={100} height={100} url="http://h/p.png" />
      </Pressable>,
    );
    await fireEvent.press(screen.getByTestId('row'));
    expect(onRow).toHaveBeenCalled();
    await render(<CachedImageView testID="tap" width={100} height={100} url="assets/home/ic_gb.png" isTap />);
    await fireEvent.press(screen.getByTestId('tap'));
    expect(showBigImg).toHaveBeenCalledWith('assets/home/ic_gb.png');
  });

  it('clips picture and box to the corner radius', async () => {
    await render(<CachedImageView width={100} height={100} url="http://h/p.png" radius={8} />);
    // The radius is used as given: 8 stays 8 although width and height are halved.
    expect(flat('cached-image')).toMatchObject({ borderRadius: 8, overflow: 'hidden' });
  });
});

describe('BuildImgList', () => {
  // The add tile is an ordinary list entry holding this asset name; `hasAdd` tells the list to
  // treat it as the tile.
  const ADD = 'assets/home/ic+tj.png';

  it('without the add flag draws every item as a picture with a badge', async () => {
    const onDelete = jest.fn();
    // Items may be plain addresses or objects with an `img` field, mixed in one list.
    await render(<BuildImgList list={['http://h/1.jpg', { img: 'http://h/2.jpg' }]} onDelete={onDelete} pick={jest.fn()} />);
    expect(screen.getByTestId('img-del-1')).toBeTruthy();
    expect(screen.queryByTestId('img-add')).toBeNull();
    await fireEvent.press(screen.getByTestId('img-del-1'));
    // The callback gets the zero-based index, so the second picture reports 1.
    expect(onDelete).toHaveBeenCalledWith(1);
  });

  it('with only the add tile shows it without a badge', async () => {
    await render(<BuildImgList list={[ADD]} hasAdd pick={jest.fn()} />);
    expect(screen.getByTestId('img-add')).toBeTruthy();
    expect(screen.queryByTestId('img-del-0')).toBeNull();
  });

  it('hands the upload result to the add callback, and nothing when the sheet is cancelled', async () => {
    const onAdd = jest.fn();
    // The first press cancels the sheet, which gives null; the second returns an upload result,
    // which is passed on unchanged.
    const pick = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce({ errcode: 0, url: 'http://h/new.jpg' });
    await render(<BuildImgList list={['http://h/1.jpg', ADD]} hasAdd onAdd={onAdd} pick={pick} />);
    await fireEvent.press(screen.getByTestId('img-add'));
    expect(onAdd).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('img-add'));
    expect(onAdd).toHaveBeenCalledWith({ errcode: 0, url: 'http://h/new.jpg' });
  });
});
