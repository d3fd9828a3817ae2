import { expect, test } from '@playwright/test';
import { AccountPage } from '../pages/accountPage';
import { builtFiles, clientCodeMarks, standInCodeMarks } from '../pages/builtFiles';

// The build with backend settings carries the client, in a chunk of its own that the page loads
// only when a screen asks the backend something. The offline cache stores every script at its
// install, so it is kept out here: what is measured is what the page itself loads.
test.use({ serviceWorkers: 'block' });

const files = builtFiles('dist-cloud');
const clientChunks = files
  .filter((file) => clientCodeMarks.every((mark) => file.text.includes(mark)))
  .map((file) => file.path);

test('the client loads with the account screen, not with the start page', async ({ page }) => {
  expect(clientChunks).toHaveLength(1);
  expect(files.filter((file) => standInCodeMarks.some((mark) => file.text.includes(mark)))).toEqual(
    [],
  );
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(new URL(request.url()).pathname));

  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('ambrel-idle-routes').length > 0);
  // The idle loading of the other screens is over, the account screen's code included.
  await page.waitForLoadState('networkidle');
  expect(loaded.filter((path) => path.includes('AccountScreen'))).toHaveLength(1);
  expect(loaded).not.toContain(clientChunks[0]);

  await page.getByRole('link', { name: 'Profile' }).filter({ visible: true }).click();
  await expect(new AccountPage(page).signedOutHeading()).toBeVisible();
  expect(loaded).toContain(clientChunks[0]);
});
