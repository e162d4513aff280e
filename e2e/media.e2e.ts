/*
 * Tries the picture, video and voice widgets on the gallery page, using what the browser really
 * decoded, played or recorded as the evidence. openGallery brings each test to that page.
 * decodedWidth then tells a loaded picture from an empty frame, and hold works the voice button
 * with real mouse presses, whose length and slide decide what becomes of the clip.
 */
import { expect, test, type Page } from './test';
import { seedStore, watchErrors } from './support';

async function openGallery(page: Page) {
  // the terms were accepted before, so no first-run dialog covers the page
  await seedStore(page, { isAgreement: 1 });
  await page.goto('/?gallery=media');
  await expect(page.getByTestId('page-widget-gallery')).toBeVisible({ timeout: 20_000 });
}

/** The width the browser decoded for the first picture inside `testId`. */
function decodedWidth(page: Page, testId: string) {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // The test id may sit on the picture itself or on a wrapper around it, and both lead to the
    // image element.
    const img = root?.tagName === 'IMG' ? (root as HTMLImageElement) : root?.querySelector('img');
    // A missing, loading or broken picture gives 0, so callers can poll until the expected width
    // appears.
    return img && img.complete ? img.naturalWidth : 0;
  }, testId);
}

/** Holds the hold-to-talk button for `ms`, optionally sliding up `up` pixels before letting go. */
async function hold(page: Page, ms: number, up = 0) {
  const box = await page.getByTestId('voice-button').boundingBox();
  if (!box) throw new Error('no voice button');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  // The slide happens while the button is still pressed: from y 600 with up at 150 the mouse is
  // let go at 450. With up at 0 it is released where it went down.
  if (up) await page.mouse.move(x, y - up, { steps: 5 });
  await page.mouse.up();
}

test.describe('media widgets', () => {
  test('pictures load from the network, a broken one shows its grey box, and a tap opens the big picture', async ({ page }) => {
    const errors = watchErrors(page);
    await openGallery(page);
    await expect.poll(() => decodedWidth(page, 'gallery-image-picture')).toBe(400);
    await expect(page.getByTestId('gallery-broken').getByTestId('image-broken')).toBeVisible();
    await expect.poll(() => decodedWidth(page, 'gallery-cacheimg')).toBe(400);
    await page.getByTestId('gallery-image').click();
    const big = page.getByTestId('big-image');
    await expect(big).toBeVisible();
    await expect.poll(() => decodedWidth(page, 'big-image')).toBe(400);
    await big.click();
    // The tap must remove the big picture and leave the gallery below it in place.
    await expect(big).toHaveCount(0);
    await expect(page.getByTestId('page-widget-gallery')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the video tile shows the first frame and plays the sample video full screen', async ({ page }) => {
    const errors = watchErrors(page);
    await openGallery(page);
    await expect.poll(() => decodedWidth(page, 'video-cover')).toBe(320);
    await expect(page.getByTestId('video-ring')).toBeVisible();
    await page.getByTestId('video-tap').first().click();
    await expect(page.getByTestId('page-fullvideo')).toBeVisible();
    await expect(page.getByTestId('video-total')).toHaveText('00:02');
    // A position past 0.3 seconds shows that the video is running and not merely open. Without a
    // video element the value is 0 and the poll goes on.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)).toBeGreaterThan(0.3);
    // a tap at the track's start seeks back
    const track = await page.getByTestId('video-track').boundingBox();
    expect(track).not.toBeNull();
    // Paused before the seek, so that the position stays where the tap puts it and the elapsed
    // time does not run on from 00:00.
    await page.getByTestId('video-playpause').click();
    // One pixel in from the left edge is still on the track. On a track 200 pixels wide that is
    // 1/200 of two seconds, or 0.01, well under the 0.5 checked next.
    await page.mouse.click(track!.x + 1, track!.y + track!.height / 2);
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1)).toBeLessThan(0.5);
    await expect(page.getByTestId('video-elapsed')).toHaveText('00:00');
    await page.getByTestId('fullvideo-appbar').locator('[role="button"]').first().click();
    await expect(page.getByTestId('page-fullvideo')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('holding the voice button records a clip from the microphone', async ({ page }) => {
    const errors = watchErrors(page);
    await openGallery(page);
    // The mouse works in viewport coordinates, so the button must be scrolled into view before
    // hold measures it.
    await page.getByTestId('voice-button').scrollIntoViewIfNeeded();
    await hold(page, 2200);
    await expect(page.getByTestId('gallery-clip')).toContainText('audio/', { timeout: 10_000 });
    await expect(page.getByTestId('gallery-record-started')).toHaveText('started: 1');
    const text = (await page.getByTestId('gallery-clip').textContent()) ?? '';
    // The line is read as type, length and URL with single spaces between them.
    const [mime, seconds, path] = text.split(' ');
    // AAC in MP4: Chromium records it, and it plays on every phone.
    expect(mime).toMatch(/^audio\/mp4/);
    // parseFloat reads the leading number and ignores a unit behind it, so 2.1s would give 2.1.
    // Holding for 2.2 seconds leaves room for a slow start of the microphone.
    expect(Number.parseFloat(seconds)).toBeGreaterThan(1);
    // Fetched inside the page, where a URL that belongs to the page, such as a blob URL, can be
    // read. The size shows that there is data behind it.
    const size = await page.evaluate(async (url) => (await (await fetch(url)).blob()).size, path);
    expect(size).toBeGreaterThan(100);
    expect(errors).toEqual([]);
  });

  test('a short hold shows the too-short panel and sliding up drops the clip', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('voice-button').scrollIntoViewIfNeeded();
    await hold(page, 800);
    await expect(page.getByTestId('voice-too-short')).toBeVisible();
    await expect(page.getByTestId('voice-too-short')).toContainText('说话时间太短');
    // Held for more than twice as long as the short press above, so that the slide and not the
    // length is what drops the clip.
    await hold(page, 1800, 150);
    // The gallery may already say no clip, so an immediate check could pass too early. The second
    // gives a clip that was kept time to appear.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('gallery-clip')).toHaveText('no clip');
  });
});
