// Favorites live in the browser's storage across restarts and language changes.
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, storageItems, test, waitForStart } from './fixtures.ts';

// Compares the app's list of favorites with the string kept for it in storage. The tests open the
// page with ?debug and call the app through window.__QV__, and they call waitForStart after each
// load before they use that handle.
test.use({ ...PHONE, locale: 'en-US' });

type Handle = DebugWindow['__QV__'];

test('favorites survive a restart and a language change', async ({ page, serve }) => {
  const server = await serve();
  await page.goto(`${server.origin}/index.html?debug`);
  await waitForStart(page);
  const added = await page.evaluate(() => {
    const { favorites } = (window as unknown as { __QV__: Handle }).__QV__;
    return [favorites.addFavorite('10234'), favorites.addFavorite(11520), favorites.addFavorite('10234')];
  });
  // The number 11520 is stored as a string, and the second '10234' is refused as a duplicate, so
  // two entries remain.
  expect(added).toEqual([true, true, false]);
  expect((await storageItems(page)).favorites).toBe('["10234","11520"]');

  await page.reload();
  await waitForStart(page);
  expect(await page.evaluate(() => (window as unknown as { __QV__: Handle }).__QV__.favorites.getFavorites())).toEqual([
    '10234',
    '11520',
  ]);

  // The wait is set up before the language changes; set up afterwards, it could miss the
  // navigation.
  await Promise.all([
    page.waitForEvent('framenavigated'),
    page.evaluate(() => (window as unknown as { __QV__: Handle }).__QV__.setLanguage('DE')),
  ]);
  await waitForStart(page);
  expect(await page.evaluate(() => (window as unknown as { __QV__: Handle }).__QV__.favorites.getFavorites())).toEqual([
    '10234',
    '11520',
  ]);
});

test('a corrupt stored list starts empty and is kept until a favorite changes', async ({ page, serve }) => {
  const server = await serve();
  await page.addInitScript(() => {
    // An init script runs on every load of the page; the mark in sessionStorage keeps a later load
    // from putting the corrupt value back.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('favorites', '{"not":"a list"}');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto(`${server.origin}/index.html?debug`);
  await waitForStart(page);
  expect(await page.evaluate(() => (window as unknown as { __QV__: Handle }).__QV__.favorites.getFavorites())).toEqual(
    [],
  );
  expect((await storageItems(page)).favorites).toBe('{"not":"a list"}');
  // The first change replaces the whole corrupt value with a proper list.
  await page.evaluate(() => (window as unknown as { __QV__: Handle }).__QV__.favorites.addFavorite('10234'));
  expect((await storageItems(page)).favorites).toBe('["10234"]');
});
