// Manual mock: the native compressor does not load under Jest. A compression
// reports half and all of its progress and gives a new file beside the source.
const Video = {
  compress: jest.fn(async (uri: string, _options?: unknown, onProgress?: (p: number) => void) => {
    onProgress?.(0.5);
    onProgress?.(1);
    return uri.replace(/(\.[^./]*)?$/, '-compressed.mp4');
  }),
  cancelCompression: jest.fn(),
};

module.exports = { __esModule: true, Video, default: { Video } };
