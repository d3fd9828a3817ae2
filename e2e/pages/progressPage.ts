/*
 * Works the progress screen, with its weigh-ins, photos and backup, and looks at the stored
 * pictures themselves. Most methods return locators or perform one action; storedPictures instead
 * goes past the screen to IndexedDB, joins each photo record with its image by id, and decodes the
 * image in the browser. Tests can then compare size, type and colours with the file they chose.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { TestFile } from './photoFiles';

export interface StoredPicture {
  date: string;
  width: number;
  height: number;
  /** Colour at the top and bottom centre of the picture, as [r, g, b]. */
  top: number[];
  bottom: number[];
  /**
   * Goes by the type the stored Blob declares, not by its bytes.
   */
  jpeg: boolean;
  /** The picture's size in bytes. */
  length: number;
}

export class ProgressPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/progress');
    await expect(this.page.getByRole('heading', { name: 'Progress', level: 1 })).toBeVisible();
  }

  card(title: string): Locator {
    // Climbs from the title to the nearest enclosing section, which photosCard and backupMessage
    // use to stay within their card.
    return this.page
      .getByRole('heading', { name: title, exact: true })
      .locator('xpath=ancestor::section[1]');
  }

  stat(label: string): Locator {
    return this.page.getByText(label, { exact: true }).locator('xpath=..');
  }

  weightField(): Locator {
    return this.page.getByLabel('Weight (kg)');
  }

  dateField(): Locator {
    return this.page.getByLabel('Date', { exact: true });
  }

  weighIns(): Locator {
    return this.page.getByRole('list', { name: 'Weigh-ins' }).getByRole('listitem');
  }

  async logWeight(text: string, how: 'enter' | 'button' = 'enter'): Promise<void> {
    await this.weightField().fill(text);
    if (how === 'enter') await this.weightField().press('Enter');
    else await this.page.getByRole('button', { name: 'Log weight' }).click();
  }

  photosCard(): Locator {
    return this.card('Progress photos');
  }

  tiles(): Locator {
    return this.photosCard().getByRole('button', { name: /^Check-in / });
  }

  tray(): Locator {
    return this.page.getByRole('region', { name: 'Compare photos' });
  }

  /** Chooses files in the picture chooser that "Add photo today" opens. */
  async addPhoto(file: TestFile): Promise<void> {
    // The wait has to start before the click, or the chooser could open unnoticed; it is awaited
    // only after the click, since nothing opens it earlier.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Add photo today' }).click();
    await (await chooser).setFiles(file);
  }

  async chooseBackup(file: TestFile): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Restore from file' }).click();
    await (await chooser).setFiles(file);
  }

  backupMessage(): Locator {
    return this.card('Backup & data').getByRole('status');
  }

  /** The stored photos, decoded by the browser: their sizes and the colours of two spots. */
  /** The stored photos in order, each with what its picture on the device looks like. */
  storedPictures(): Promise<StoredPicture[]> {
    // The function runs in the page, so it can use nothing from this module, and its result must
    // be plain data that can be passed back.
    return this.page.evaluate(
      () =>
        new Promise<StoredPicture[]>((resolve, reject) => {
          const open = indexedDB.open('ambrel');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction(['photos', 'images'], 'readonly');
            const all = tx.objectStore('photos').getAll();
            all.onsuccess = () => {
              const records = (
                all.result as { id: string; order: number; value: { date: string } }[]
              ).sort((a, b) => a.order - b.order);
              const images: Blob[] = [];
              // Counts the images still to be read. With no photos the loop below never runs, so
              // the empty list is resolved here.
              let left = records.length;
              if (left === 0) resolve([]);
              records.forEach((record, i) => {
                const get = tx.objectStore('images').get(record.id);
                get.onsuccess = () => {
                  // Stored by index, which keeps each image in line with its sorted record.
                  images[i] = get.result as Blob;
                  left -= 1;
                  // Decoding waits for the last image; the earlier answers stop here.
                  if (left > 0) return;
                  db.close();
                  // A picture that is absent or cannot be decoded rejects the whole call rather
                  // than being left out.
                  void Promise.all(
                    records.map(async ({ value }, j) => {
                      const image = images[j]!;
                      const bitmap = await createImageBitmap(image);
                      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
                      const context = canvas.getContext('2d')!;
                      context.drawImage(bitmap, 0, 0);
                      const x = Math.floor(bitmap.width / 2);
                      // Reads a single pixel in the middle column and drops its alpha value. The
                      // rows lie an eighth from either edge: a 300 x 400 picture is sampled at x
                      // 150, y 50 and y 350, well away from a colour border at half height.
                      const spot = (y: number) => [
                        ...context.getImageData(x, y, 1, 1).data.slice(0, 3),
                      ];
                      return {
                        date: value.date,
                        width: bitmap.width,
                        height: bitmap.height,
                        top: spot(Math.floor(bitmap.height / 8)),
                        bottom: spot(Math.floor((bitmap.height * 7) / 8)),
                        jpeg: image.type === 'image/jpeg',
                        length: image.size,
                      };
                    }),
                  ).then(resolve, reject);
                };
              });
            };
          };
        }),
    );
  }
}
