import { expect, snap, test } from './fixtures';

test('the web app starts and shows its first page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page).toHaveTitle('tavix');
  await snap(page, 'first page');
  expect(errors).toEqual([]);
});
