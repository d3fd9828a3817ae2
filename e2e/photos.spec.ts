/*
 * Drives the photos card in a real browser, from picking a file to the stored picture, the viewer
 * and the side by side comparison. Each test seeds the store before it opens the screen, then acts
 * through ProgressPage and checks what is shown, what is stored, or both. The clock stands still
 * unless a test moves it, because a new photo takes its date from it. Checks that depend on hover
 * or on the navigation bar branch on the phone project.
 */
import { seriousViolations } from './pages/axe';
import { expect, test, type Page } from '@playwright/test';
import { readStore, seedStore } from './pages/appShell';
import {
  brokenJpegFile,
  halfTransparentPng,
  jpegFile,
  photoDataUrl,
  pngFile,
  rotatedJpegFile,
  textFile,
} from './pages/photoFiles';
import { ProgressPage } from './pages/progressPage';
import { makeProfile } from '../src/test/fixtures';

const profile = makeProfile({ name: 'Thandi' });
const warning = 'Storage is getting full; consider removing older photos.';

/**
 * Ids come from the position in the list, so they are unique within one call, and the dates are
 * stored in the order given.
 */
const seededPhotos = (dates: string[]) =>
  dates.map((date, i) => ({ id: `seed-${i}`, date, dataUrl: photoDataUrl() }));

/** Presses Tab through every control of the open dialog and checks focus stays inside. */
async function tabThroughDialog(page: Page, name: string, stops: number) {
  const dialog = page.getByRole('dialog', { name });
  // One press more than there are stops, so the last one tries to step past the final control.
  // With 1 stop, Tab is pressed twice and focus must still be inside.
  for (let i = 0; i < stops + 1; i += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
  }
}

test.beforeEach(async ({ page }) => {
  // Only the date is frozen; timers keep running, so the app's own delays still pass. The string
  // has no zone and is read as local time.
  await page.clock.setFixedTime(new Date('2024-03-05T09:00:00'));
});

test.describe('progress photos', () => {
  test('stores pictures as JPEG cut to 720 pixels, upright as they were taken', async ({
    page,
  }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    const progress = new ProgressPage(page);
    await progress.open();
    await expect(progress.photosCard().getByText('No photos yet')).toBeVisible();

    // One file for each sizing case: 4000 x 3000 shrinks by 720/4000 to 720 x 540, 500 x 400 is
    // small enough to stay, 1000 x 1 would be 0.72 pixels high and must still keep 1, and the last
    // one has to be turned.
    const files = [jpegFile(4000, 3000), pngFile(500, 400), pngFile(1000, 1), rotatedJpegFile()];
    for (const [i, file] of files.entries()) {
      // Each tile is awaited before the next file goes in, so the pictures are stored in the order
      // of the list and can be compared with it by position.
      await progress.addPhoto(file);
      await expect(progress.tiles()).toHaveCount(i + 1);
    }
    // Only presence is asked for, since a status may be there for screen readers without being
    // visible.
    await expect(page.getByRole('status').filter({ hasText: 'Photo added.' })).toBeAttached();
    const pictures = await progress.storedPictures();
    expect(pictures.map(({ width, height }) => `${width} x ${height}`)).toEqual([
      '720 x 540',
      '500 x 400',
      '720 x 1',
      '300 x 400',
    ]);
    // The date is that of the frozen clock, not of the files.
    expect(pictures.every((p) => p.jpeg && p.date === '2024-03-05')).toBe(true);
    // Turned as its tag says: the red left half of the stored pixels is on top when upright.
    const [, , , upright] = pictures;
    // Channel 0 is red and channel 2 blue. The wide limits, 200 and 60, leave room for the small
    // colour shifts of JPEG compression.
    expect(upright!.top[0]).toBeGreaterThan(200);
    expect(upright!.top[2]).toBeLessThan(60);
    expect(upright!.bottom[2]).toBeGreaterThan(200);
    expect(upright!.bottom[0]).toBeLessThan(60);
    await expect(progress.photosCard().getByRole('heading', { name: 'March 2024' })).toBeVisible();
    await expect(progress.tiles().first()).toHaveAccessibleName('Check-in Tue, 05 Mar');
  });

  test('lays a picture with transparent parts on white', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    const progress = new ProgressPage(page);
    await progress.open();
    await progress.addPhoto(halfTransparentPng(300, 400));
    await expect(progress.tiles()).toHaveCount(1);
    const [picture] = await progress.storedPictures();
    // JPEG has no transparency, and a canvas turns clear pixels black when it encodes one. All
    // three channels above 240 therefore show that white was laid underneath, while the opaque
    // half keeps its blue.
    expect(picture!.top.every((channel) => channel > 240)).toBe(true);
    expect(picture!.bottom[2]).toBeGreaterThan(200);
    expect(picture!.bottom[0]).toBeLessThan(60);
  });

  test('says which files it cannot use, and stores nothing for them', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    const progress = new ProgressPage(page);
    await progress.open();
    await progress.addPhoto(textFile());
    await expect(progress.photosCard().getByText('Please choose an image file.')).toBeVisible();
    await progress.addPhoto(brokenJpegFile());
    await expect(progress.photosCard().getByText('Could not read that image.')).toBeVisible();
    // The second failure replaces the first message, so the two never stand side by side.
    await expect(progress.photosCard().getByText('Please choose an image file.')).toHaveCount(0);
    // The key may not have been written at all, and that counts as empty too.
    expect((await readStore(page, 'ambrel.photos')) ?? []).toEqual([]);

    // The next good picture clears the message.
    await progress.addPhoto(pngFile(300, 400));
    await expect(progress.tiles()).toHaveCount(1);
    await expect(progress.photosCard().getByText('Could not read that image.')).toHaveCount(0);
  });

  test('groups by month, newest first, and warns from the sixteenth photo', async ({ page }) => {
    // 14 photos, dated 2023-12-01 to 2023-12-14. The two added below make 15, just short of the
    // warning, and then 16, where it starts.
    const earlier = Array.from(
      { length: 14 },
      (_, i) => `2023-12-${String(i + 1).padStart(2, '0')}`,
    );
    await seedStore(page, { 'ambrel.profile': profile, 'ambrel.photos': seededPhotos(earlier) });
    // Overrides the time set before each test, so that the first added photo falls on the last
    // evening of January.
    await page.clock.setFixedTime(new Date('2024-01-31T21:00:00'));
    const progress = new ProgressPage(page);
    await progress.open();
    await progress.addPhoto(jpegFile(600, 800));
    await expect(progress.tiles()).toHaveCount(15);
    await expect(progress.photosCard().getByText(warning, { exact: false })).toHaveCount(0);

    // The next morning, back in the app.
    await page.clock.setFixedTime(new Date('2024-02-01T07:00:00'));
    // Moving the clock raises no event in the page, so a window focus stands for the user coming
    // back. The page is not reloaded, yet the next photo must be dated 1 February.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await progress.addPhoto(jpegFile(600, 800));
    await expect(progress.tiles()).toHaveCount(16);
    // The store was seeded oldest first, so this order comes from the screen and not from the
    // stored list.
    await expect(progress.photosCard().getByRole('heading', { level: 3 })).toHaveText([
      'February 2024',
      'January 2024',
      'December 2023',
    ]);
    await expect(progress.tiles().first()).toHaveAccessibleName('Check-in Thu, 01 Feb');
    await expect(progress.photosCard().getByText(warning, { exact: false })).toBeVisible();

    await progress.tiles().first().hover();
    await page.getByRole('button', { name: 'Delete photo Thu, 01 Feb' }).click();
    await expect(progress.tiles()).toHaveCount(15);
    await expect(progress.photosCard().getByText(warning, { exact: false })).toHaveCount(0);
    // The button that had focus went away with its photo. Focus must land on a remaining tile, or
    // a keyboard user would be thrown back to the top of the page.
    await expect(progress.tiles().first()).toBeFocused();
    // Polled, because the write to the store may finish after the screen has changed.
    await expect.poll(async () => ((await readStore(page, 'ambrel.photos')) as []).length).toBe(15);
  });

  test('shows the delete button on hover, on focus, and always on a touch screen', async ({
    page,
  }, testInfo) => {
    await seedStore(page, {
      'ambrel.profile': profile,
      'ambrel.photos': seededPhotos(['2024-03-01']),
    });
    const progress = new ProgressPage(page);
    await progress.open();
    const remove = page.getByRole('button', { name: 'Delete photo Fri, 01 Mar' });
    // Opacity is read from the computed style because Playwright counts a fully transparent
    // element as visible, so a visibility check would pass either way.
    const opacity = () => remove.evaluate((button) => getComputedStyle(button).opacity);
    const box = (await remove.boundingBox())!;
    // The smaller side is measured, so neither width nor height may fall below 44 pixels, even
    // while the button is transparent.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // On the phone project the button shows without hover or focus, and the pointer steps below do
    // not apply.
    if (testInfo.project.name === 'phone') {
      await expect.poll(opacity).toBe('1');
      return;
    }
    await expect.poll(opacity).toBe('0');
    await progress.tiles().first().hover();
    await expect.poll(opacity).toBe('1');
    // The pointer leaves first, and the button must fade again; otherwise the focus check below
    // could pass because of the hover.
    await page.mouse.move(0, 0);
    await expect.poll(opacity).toBe('0');
    await progress.tiles().first().focus();
    await expect.poll(opacity).toBe('1');
  });

  test('opens a photo in the viewer and gives focus back when it closes', async ({ page }) => {
    await seedStore(page, {
      'ambrel.profile': profile,
      'ambrel.photos': seededPhotos(['2024-03-01', '2024-03-03']),
    });
    const progress = new ProgressPage(page);
    await progress.open();
    const tile = page.getByRole('button', { name: 'Check-in Sun, 03 Mar' });
    await tile.click();
    const viewer = page.getByRole('dialog', { name: 'Check-in - Sun, 03 Mar' });
    await expect(viewer.getByRole('img', { name: 'Check-in Sun, 03 Mar' })).toBeVisible();
    // The viewer has one stop, so the second Tab has to come round to it again.
    await tabThroughDialog(page, 'Check-in - Sun, 03 Mar', 1);
    expect(await seriousViolations(page)).toEqual([]);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(tile).toBeFocused();
  });

  test('compares two photos picked in compare mode', async ({ page }, testInfo) => {
    await seedStore(page, {
      'ambrel.profile': profile,
      'ambrel.photos': seededPhotos(['2024-03-01', '2024-03-02', '2024-03-03']),
    });
    const progress = new ProgressPage(page);
    await progress.open();
    // Named from newest to oldest: a is 3 March, b is 2 March and c is 1 March.
    const [a, b, c] = ['Sun, 03 Mar', 'Sat, 02 Mar', 'Fri, 01 Mar'].map((day) =>
      page.getByRole('button', { name: `Check-in ${day}` }),
    );
    const tray = progress.tray();
    // Looked up inside the tray, because the button that turns compare mode on has the same name.
    const compare = tray.getByRole('button', { name: 'Compare' });
    // Reads the pressed tiles in page order, not in the order they were picked, so it tells which
    // photos are picked but not which came first.
    const picked = () =>
      progress
        .tiles()
        .evaluateAll((tiles) =>
          tiles
            .filter((tile) => tile.getAttribute('aria-pressed') === 'true')
            .map((tile) => tile.querySelector('img')!.alt),
        );

    // Exact, because names otherwise match as parts and regardless of case, and "Exit compare"
    // would fit as well.
    await page.getByRole('button', { name: 'Compare', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Exit compare' })).toBeVisible();
    await expect(
      progress.photosCard().getByText('Pick two photos below to see them side by side.', {
        exact: false,
      }),
    ).toBeVisible();
    await expect(tray).toContainText('Pick 1');
    await expect(tray).toContainText('Pick 2');
    await expect(compare).toBeDisabled();

    // A, then A again: only A.
    await a!.click();
    await a!.click();
    expect(await picked()).toEqual(['Check-in Sun, 03 Mar']);
    await expect(tray.getByRole('img', { name: 'compare pick 1' })).toBeVisible();
    await expect(tray).toContainText('Pick 2');
    await expect(compare).toBeDisabled();

    // A, B, then C: C starts a new pair.
    await b!.click();
    await expect(compare).toBeEnabled();
    await c!.click();
    expect(await picked()).toEqual(['Check-in Fri, 01 Mar']);
    await expect(compare).toBeDisabled();

    // C is still picked from the step above, so A completes the pair of 1 and 3 March.
    await a!.click();
    await compare.click();
    const view = page.getByRole('dialog', { name: 'Photo comparison' });
    await expect(view.locator('figcaption')).toHaveText(['Fri, 01 Mar', 'Sun, 03 Mar']);
    const [left, right] = await view
      .locator('figure')
      .evaluateAll((figures) => figures.map((figure) => figure.getBoundingClientRect().left));
    // The captions give only the document order; the left edges prove that the earlier photo is
    // also drawn on the left, even on a narrow screen.
    expect(left).toBeLessThan(right!);
    await tabThroughDialog(page, 'Photo comparison', 1);
    expect(await seriousViolations(page)).toEqual([]);
    await view.getByRole('button', { name: 'Close' }).click();
    // Closing keeps compare mode and both picks.
    await expect(tray.getByRole('img', { name: 'compare pick 2' })).toBeVisible();

    // The tray floats above the navigation bar and inside the window.
    const trayBox = (await tray.locator('div').first().boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(trayBox.y + trayBox.height).toBeLessThanOrEqual(viewport.height);
    // On a phone the tray's bottom edge may reach the top of the navigation bar but not overlap
    // it. The visible filter leaves out any navigation of the same name that is not shown at this
    // size.
    if (testInfo.project.name === 'phone') {
      const nav = page.getByRole('navigation', { name: 'Main' }).filter({ visible: true });
      const navBox = (await nav.boundingBox())!;
      expect(trayBox.y + trayBox.height).toBeLessThanOrEqual(navBox.y);
    }
    expect(await seriousViolations(page)).toEqual([]);

    await tray.getByRole('button', { name: 'Clear' }).click();
    expect(await picked()).toEqual([]);
    // One photo is left picked on purpose, so that the empty list after coming back shows that
    // leaving compare mode drops the picks.
    await b!.click();
    await page.getByRole('button', { name: 'Exit compare' }).click();
    await expect(tray).toHaveCount(0);
    await page.getByRole('button', { name: 'Compare', exact: true }).click();
    expect(await picked()).toEqual([]);
    await expect(tray).toContainText('Pick 1');
  });
});
