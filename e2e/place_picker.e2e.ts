// The place picker in the browser, against the offline places service that `npm test` starts.
import { expect, test, type Page } from '@playwright/test';
import type { PickedPlace } from './pages/place_picker_page';
import { openScreen } from './support/open_screen';

const PAGE = '/e2e/pages/place_picker.html';

/**
 * The button is found by the text it shows, so after a pick the caller passes the picked name as
 * `label`. Waiting for focus means that the dialog is ready before a test types into the returned
 * field.
 */
async function openSearch(page: Page, label = 'Determinar Ubicación') {
  await page.getByTestId('place-picker').filter({ hasText: label }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  return field;
}

/**
 * Each call gives a copy of the page's list as it stands at that moment; a later pick needs a new
 * call.
 */
const pickedPlaces = (page: Page) => page.evaluate(() => window.pickedPlaces as PickedPlace[]);
const debugLines = (page: Page) => page.evaluate(() => window.debugLines);

/**
 * Shared by the hooks and the tests: filled by the listener below, checked after each test.
 */
let pageErrors: Error[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors = [];
  // Listening starts before the page opens, so that an error thrown while it loads also fails the
  // test.
  page.on('pageerror', (error) => pageErrors.push(error));
  await openScreen(page, PAGE);
  await expect(page.getByTestId('place-picker')).toHaveText('Determinar Ubicación');
});

test.afterEach(() => expect(pageErrors).toEqual([]));

test('typing a city without its accent lists it; choosing it labels the button and delivers it once', async ({
  page,
}) => {
  const field = await openSearch(page);
  const searches: URL[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/place/autocomplete/json')) searches.push(new URL(request.url()));
  });
  // Typed faster than the 300 ms quiet time: one request, for the whole text.
  await field.pressSequentially('medellin');
  const results = page.getByRole('list', { name: 'Resultados' });
  await expect(results.getByRole('button').first()).toHaveText(/^Medellín.*Antioquia, Colombia$/);
  // Comparing the whole list checks two things at once: a request per letter would make it longer,
  // and an extra or missing parameter would change its one entry.
  expect(searches.map((url) => Object.fromEntries(url.searchParams))).toEqual([
    { input: 'medellin', language: 'en', key: 'web-key' },
  ]);
  await expect(page.getByText('Datos de lugares: GeoNames (CC BY 4.0)')).toBeVisible();

  await results.getByRole('button').first().click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByTestId('place-picker')).toHaveText('Medellín');
  const picks = await pickedPlaces(page);
  expect(picks).toHaveLength(1);
  expect(picks[0]).toMatchObject({ name: 'Medellín', city: 'Medellín', state: 'Antioquia', country: 'CO' });
  // One decimal digit allows a difference below 0.05, so a latitude between 6.20 and 6.30 passes.
  expect(picks[0].latitude).toBeCloseTo(6.25, 1);
  expect(picks[0].longitude).toBeCloseTo(-75.56, 1);
});

test('two picks in a row: the label shows the second name and both places are delivered', async ({
  page,
}) => {
  let field = await openSearch(page);
  await field.fill('Bogotá');
  // The pattern is anchored at both ends because a click fails when several buttons match, and
  // other results may also contain the name.
  await page.getByRole('button', { name: /^Bogotá\s*Bogota D\.C\., Colombia$/ }).click();
  await expect(page.getByTestId('place-picker')).toHaveText('Bogotá');

  // Typed coordinates give that very point, with the components of the town it lies in.
  field = await openSearch(page, 'Bogotá');
  // The search starts empty even though the button now carries the first pick's name.
  await expect(field).toHaveValue('');
  await field.fill('4.65, -74.06');
  await page.getByRole('button', { name: /^4\.65, -74\.06/ }).click();
  await expect(page.getByTestId('place-picker')).toHaveText('4.65, -74.06');

  const picks = await pickedPlaces(page);
  expect(picks.map((pick) => pick.name)).toEqual(['Bogotá', '4.65, -74.06']);
  expect(picks[1]).toMatchObject({ latitude: 4.65, longitude: -74.06, city: 'Bogotá', country: 'CO' });
});

test('dismissing the search, by the back arrow or by a tap outside, changes nothing', async ({ page }) => {
  let field = await openSearch(page);
  await field.fill('cali');
  await expect(page.getByRole('list', { name: 'Resultados' })).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  field = await openSearch(page);
  await field.fill('cali');
  // A fixed point that must lie outside the dialog's paper; a different viewport or dialog layout
  // may call for another one.
  await page.mouse.click(195, 800);
  await expect(page.getByRole('dialog')).toBeHidden();

  await expect(page.getByTestId('place-picker')).toHaveText('Determinar Ubicación');
  await expect(page.getByTestId('place-picker')).not.toHaveAttribute('aria-busy', 'true');
  expect(await pickedPlaces(page)).toEqual([]);
});

test('an empty text sends nothing and clears the list', async ({ page }) => {
  await page.clock.install();
  const field = await openSearch(page);
  await field.fill('pasto');
  await expect(page.getByRole('list', { name: 'Resultados' })).toBeVisible();
  // Recording starts only once the results for "pasto" are in, so that their own request is not
  // counted.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/place/')) requests.push(request.url());
  });
  await field.fill('');
  await expect(page.getByRole('list', { name: 'Resultados' })).toBeHidden();
  // Well past the quiet time after typing, on the page's own clock.
  await page.clock.runFor(600);
  // The 600 ms run is twice the 300 ms quiet time, so a search still waiting on its timer would
  // have been sent by now.
  expect(requests).toEqual([]);
});

test('a service error is logged and leaves the dialog usable', async ({ page }) => {
  const field = await openSearch(page);
  // Nothing found is no error.
  await field.fill('xqzwvy');
  await expect(page.getByText('No se encontraron lugares')).toBeVisible();
  expect(await debugLines(page)).toEqual([]);
  // Longer than the service accepts: it answers INVALID_REQUEST with an error message.
  await field.fill('x'.repeat(201));
  // 201 characters is one over the limit. The log is polled because the answer arrives some time
  // after the typing, and the exact list also rules out a line from the earlier empty search.
  await expect
    .poll(() => debugLines(page))
    .toEqual([
      'Error occured when getting places response:\nThe input parameter is longer than 200 characters.',
    ]);
  await expect(page.getByRole('dialog')).toBeVisible();

  await field.fill('pereira');
  await page
    .getByRole('button', { name: /^Pereira/ })
    .first()
    .click();
  await expect(page.getByTestId('place-picker')).toHaveText('Pereira');
  expect(await pickedPlaces(page)).toHaveLength(1);
});

test('the results stay in sight above the on-screen keyboard', async ({ page }) => {
  const field = await openSearch(page);
  await field.fill('san');
  const results = page.getByRole('list', { name: 'Resultados' }).getByRole('button');
  // Waiting for all five results lets the list reach its full height before the page shrinks.
  await expect(results).toHaveCount(5);
  // A keyboard of 336 px resizes the page to what is left above it.
  await page.setViewportSize({ width: 390, height: 508 });
  const paper = await page.getByRole('dialog').boundingBox();
  // The lower edge is top plus height: a paper at 100 px that is 420 px high would end at 520 and
  // fail.
  expect(paper!.y + paper!.height).toBeLessThanOrEqual(508);
  await expect(results.first()).toBeInViewport();
});

test('a failed details request stops the spinner and changes neither the label nor the owner', async ({
  page,
}) => {
  // The network fails on the way to the service: the one fault the service itself cannot give.
  await page.route('**/place/details/json?*', (route) => route.abort('internetdisconnected'));
  // Only details requests are cut off, so the search below still lists its results and the failure
  // comes after the choice.
  const field = await openSearch(page);
  await field.fill('manizales');
  await page
    .getByRole('button', { name: /^Manizales/ })
    .first()
    .click();

  const picker = page.getByTestId('place-picker');
  await expect(picker).toHaveAttribute('aria-busy', 'false');
  await expect(picker).toHaveText('Determinar Ubicación');
  expect(await pickedPlaces(page)).toEqual([]);
  // Only the start of the line is fixed, since the text after the line break comes from the
  // failure itself.
  await expect
    .poll(() => debugLines(page))
    .toEqual([expect.stringMatching(/^Error occured when getting place details:\n/)]);
  // The button's action fails, and the failure goes on to the page's handler of uncaught errors.
  expect(pageErrors.map((error) => error.name)).toEqual(['PlacesServiceError']);
  // Emptied only after the check above, because the hook after each test would otherwise fail on
  // this expected error.
  pageErrors = [];
});
