/*
 * Sends a place from one signed-in browser page to another and follows it through the map picker,
 * the chat bubble and the map view. The title and address read from the picked row are the thread:
 * the sent bubble, the received bubble and the map view are compared with them. pinTip measures
 * the drawn marker, so that the test can tell whether its tip, and not just its box, is on the
 * place.
 */
import { expect, test, type Locator } from './test';
import { DEMO, openChatWith, resetStandin, signedInUser, typeInto } from './support';

test.beforeAll(resetStandin);

/** Where on the page the lowest opaque pixel of a drawn marker picture is (its middle column, its last opaque row). */
async function pinTip(pin: Locator): Promise<{ x: number; y: number }> {
  const box = (await pin.boundingBox())!;
  const rows = await pin.evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas');
    // The canvas takes the picture's natural size, so one canvas pixel is one picture pixel
    // whatever size the page shows it at.
    [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data } = g.getImageData(0, 0, c.width, c.height);
    let last = 0;
    for (let y = 0; y < c.height; y++) {
      let opaque = false;
      // Each pixel is four bytes, red, green, blue and alpha, so alpha is at offset 3. In a
      // picture 25 wide, x 2 and y 1 give (25 + 2) * 4 + 3 = 111. The threshold of 128 passes over
      // faint edges and shadows.
      for (let x = 0; x < c.width; x++) if (data[(y * c.width + x) * 4 + 3] > 128) opaque = true;
      // One is added to get the lower edge of the row, so the last row of a 41-row picture gives
      // 41, the full height. A wholly transparent picture leaves 0.
      if (opaque) last = y + 1;
    }
    return { last, height: c.height };
  });
  // Scales the row to the size on the page: with the box at y 100 and 40 high, row 60 of 80 gives
  // 130. The x is the middle of the box and is not measured.
  return { x: box.x + box.width / 2, y: box.y + (box.height * rows.last) / rows.height };
}

test('A sends a place picked on the map; B opens it on the map and is offered the map apps', async ({ browser }) => {
  const a = await signedInUser(browser, DEMO[0]);
  const b = await signedInUser(browser, DEMO[1]);

  const chatA = await openChatWith(a.page, DEMO[1].uid);
  // The button is a toggle, so it is clicked only while the panel is closed.
  if (!(await chatA.getByTestId('chat-more-panel').isVisible())) await chatA.getByTestId('chat-more-toggle').click();
  await chatA.getByTestId('chat-more-位置').click();

  // The picker opens on the fallback point: tiles, the marker and the places around it.
  const picker = a.page.getByTestId('page-Amap');
  const map = picker.getByTestId('amap-map');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1);
  await expect(picker.getByTestId('amap-row-0')).toBeVisible();
  await expect(picker.getByTestId('amap-check')).toHaveCount(1);

  // Panning the map searches around the new centre.
  const first = (await picker.getByTestId('amap-row-0').textContent()) ?? '';
  // The wait starts before the drag, as a quick answer could otherwise come before anyone listens.
  // It is awaited after the mouse is released.
  const around = a.page.waitForResponse((r) => r.url().includes('/map/v3/place/around'));
  const box = (await map.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  // Dragging 150 pixels left and 60 up moves the centre right and down. The steps give the map a
  // series of moves to follow.
  await a.page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 - 60, { steps: 8 });
  await a.page.mouse.up();
  // The search runs when the map comes to rest.
  await around;
  await expect(picker.getByTestId('amap-row-0')).not.toHaveText(first);

  await typeInto(picker.getByTestId('amap-search'), '书店');
  await expect(picker.getByTestId('amap-row-0')).toContainText('书店');
  // Rows count from 0, so this is the twentieth. Checking far down the list helps make sure the
  // search results are in before row 2 is read, which happens once and without a retry.
  await expect(picker.getByTestId('amap-row-19')).toContainText('书店');
  const row = picker.getByTestId('amap-row-2');
  // innerText keeps the line break between title and address, which textContent would run
  // together.
  const [title, address] = (await row.innerText()).split('\n').map((t) => t.trim());
  await row.click();
  await expect(row.getByTestId('amap-check')).toBeVisible();
  await picker.getByTestId('amap-send').click();

  const sent = chatA.getByTestId('chat-row-own').filter({ hasText: title });
  await expect(sent.getByTestId('bubble-location')).toContainText(address);

  const chatB = await openChatWith(b.page, DEMO[0].uid);
  const bubble = chatB.getByTestId('chat-row-received').filter({ hasText: title }).getByTestId('bubble-location');
  await expect(bubble).toContainText(address);
  await bubble.click();

  const view = b.page.getByTestId('page-ChatMap');
  await expect(view.getByTestId('chatmap-title')).toHaveText(title);
  await expect(view.getByTestId('chatmap-address')).toHaveText(address);
  const shown = view.getByTestId('chatmap-map');
  await expect(shown.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  // The pin's tip (its lowest opaque pixel, read from the drawn picture) is on the place, at the centre of the map.
  const pin = shown.locator('img.leaflet-marker-icon');
  // Before it has loaded, a picture's natural size is 0, and reading an area of no pixels from the
  // canvas throws.
  await expect(pin).toHaveJSProperty('complete', true);
  const tip = await pinTip(pin);
  const area = (await shown.boundingBox())!;
  // Less than two pixels leaves room for rounding, while a pin centred on the place would miss by
  // half its height.
  expect(Math.abs(tip.x - (area.x + area.width / 2))).toBeLessThan(2);
  expect(Math.abs(tip.y - (area.y + area.height / 2))).toBeLessThan(2);

  await view.getByTestId('chatmap-nav').click();
  const sheet = b.page.getByTestId('chatmap-nav-sheet');
  // Given an array, toHaveText checks the number and the order as well, so these four entries must
  // be the only matches.
  await expect(sheet.getByText(/地图|取消/)).toHaveText(['高德地图', '腾讯地图', '百度地图', '取消']);
  await sheet.getByTestId('chatmap-nav-sheet-取消').click();
  await expect(sheet).toHaveCount(0);

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});
