// Still the old way in the moments pages (src/pages/find, mail/FriendCircle, pages/dev, common/MediaUploadQueue).
// Delete an entry once its file is converted, and this file once it is empty
// (docs/architecture.md, "Typed edges").
module.exports = {
  json: [
    'src/common/MediaUploadQueue.ts',
    'src/pages/dev/FeedFloor.tsx',
    'src/pages/find/Find.tsx',
    'src/pages/find/FindState.ts',
    'src/pages/find/FriendCell.tsx',
    'src/pages/find/SendState.ts',
    'src/pages/find/Timeline.tsx',
    'src/pages/find/TimelineState.ts',
    'src/pages/find/coverHeader.tsx',
    'src/pages/find/moments.ts',
  ],
  server: ['src/pages/dev/FeedFloor.tsx', 'src/pages/find/FindState.ts', 'src/pages/find/SendState.ts', 'src/pages/find/TimelineState.ts'],
  fire: ['src/pages/find/FriendCell.tsx'],
  viewState: ['src/pages/find/Find.tsx', 'src/pages/find/MyFriendQuan.tsx', 'src/pages/find/Send.tsx', 'src/pages/mail/FriendCircle.tsx'],
};
