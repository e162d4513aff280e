import { SeekTracker, THUMB_WIDTH, thumbLeft } from './seek';

describe('thumb position', () => {
  it.each([
    // track, progress, total, left
    [200, 0, 100, 0],
    [200, 50, 100, 100],
    [200, 100, 100, 200 - THUMB_WIDTH],
    [200, 99, 100, 196], // kept inside the track near the end
    [200, 0, 0, 200 - THUMB_WIDTH], // a video under one second: the thumb sits at the end
    [200, 150, 100, 200 - THUMB_WIDTH],
    [0, 50, 100, 0], // not laid out yet
    [200, NaN, 100, 0],
  ])('track %p, %p of %p s -> %p', (w, p, t, left) => {
    expect(thumbLeft(w, p, t)).toBe(left);
  });
});

describe('SeekTracker', () => {
  it('maps a touch to seconds and clamps outside the track', () => {
    const t = new SeekTracker();
    t.measured(20, 200);
    expect(t.secondsAt(120, 60)).toBe(30);
    expect(t.secondsAt(0, 60)).toBe(0);
    expect(t.secondsAt(500, 60)).toBe(60);
    expect(t.lastRatio).toBe(1);
  });

  it('follows a new position and width after the bar was laid out anew', () => {
    const t = new SeekTracker();
    t.measured(20, 200); // portrait
    expect(t.secondsAt(70, 100)).toBe(25);
    t.measured(60, 600); // landscape: the track moved and grew
    expect(t.secondsAt(360, 100)).toBe(50);
    expect(t.lastSeconds(100)).toBe(50);
  });

  it('gives 0 before layout and for an unknown total', () => {
    const t = new SeekTracker();
    expect(t.secondsAt(100, 60)).toBe(0);
    t.measured(0, 100);
    expect(t.secondsAt(50, 0)).toBe(0);
    expect(t.secondsAt(50, NaN)).toBe(0);
    expect(t.lastSeconds(NaN)).toBe(0);
  });
});
