/*
 * Checks how posts are grouped into years and then days, and how the camera tile is placed at the
 * head of today. Posts go in newest first, and a fixed `NOW` keeps the results independent of the
 * real date.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { groupByDay, withCameraTile } from './timeline.js';

/**
 * Takes months from 1 and returns seconds, as `create_time` does, whereas `NOW` is in milliseconds
 * and its month index 4 means May. Both use local time, so the expected days hold in any time
 * zone.
 */
const at = (y: number, m: number, d: number, h = 12) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);
const NOW = new Date(2026, 4, 20, 15).getTime();

describe('timeline grouping', () => {
  // Reduces each post to its id, leaving titles, day labels and order to compare.
  const shape = (posts: { create_time: number; id: number }[]) =>
    groupByDay(posts, NOW).map((y) => [y.title, y.list.map((d) => [d.title, d.day, d.month, d.list.map((p) => p.id)])]);

  for (const [why, posts, expected] of [
    ['nothing', [], []],
    [
      'today and an earlier day of this year',
      [
        { id: 1, create_time: at(2026, 5, 20, 9) },
        { id: 2, create_time: at(2026, 5, 20, 1) },
        { id: 3, create_time: at(2026, 5, 19, 23) },
      ],
      [
        [
          '今年',
          [
            ['今天', '20', '5月', [1, 2]],
            ['2026-05-19', '19', '5月', [3]],
          ],
        ],
      ],
    ],
    [
      'the same day and month of an earlier year is not today',
      [
        { id: 1, create_time: at(2026, 1, 2) },
        { id: 2, create_time: at(2025, 5, 20) },
        { id: 3, create_time: at(2025, 5, 20, 8) },
        { id: 4, create_time: at(2023, 12, 31) },
      ],
      [
        ['今年', [['2026-01-02', '02', '1月', [1]]]],
        ['2025年', [['2025-05-20', '20', '5月', [2, 3]]]],
        ['2023年', [['2023-12-31', '31', '12月', [4]]]],
      ],
    ],
  ] as [string, { id: number; create_time: number }[], unknown][]) {
    it(why, () => assert.deepEqual(shape(posts), expected));
  }

  it('puts the camera tile at the head of today, making today and this year when missing', () => {
    const tile = { id: 0 };
    const today = withCameraTile(groupByDay([{ id: 1, create_time: at(2026, 5, 20) }], NOW), NOW, tile);
    assert.deepEqual(today[0].list[0].list, [tile, { id: 1, create_time: at(2026, 5, 20) }]);
    // The only post is from 2025, so both the year and the day for the tile must be created, ahead
    // of the older year.
    const older = withCameraTile(groupByDay([{ id: 1, create_time: at(2025, 3, 1) }], NOW), NOW, tile);
    assert.deepEqual(
      older.map((y) => [y.title, y.list.map((d) => d.title)]),
      [
        ['今年', ['今天']],
        ['2025年', ['2025-03-01']],
      ],
    );
    // With no posts at all, today holds just the tile, and its day and month labels come from
    // `NOW`.
    assert.deepEqual(withCameraTile([], NOW, tile)[0].list[0], { title: '今天', day: '20', month: '5月', list: [tile] });
  });
});
