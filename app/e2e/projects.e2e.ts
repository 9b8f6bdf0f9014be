/*
 * Walks the projects tab of the running program in two Playwright journeys. The first uses the
 * seeded projects and goes through search, chips, menus, grid and creation in one page, so each
 * step starts from the filter, sort and view the step before it left. Creation comes near the end
 * because the earlier checks count on exactly the seeded projects. The second journey answers the
 * list request itself with a thousand projects, to check that only part of a long list is in the
 * page. Both reach the tab through one helper, which signs in and returns the tab's locator.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkShown, shot, signIn } from './support';

/**
 * The order matters: `toHaveText` with an array checks the number of elements as well as each text
 * in turn. The same alphabetical order is expected of the list as first opened and again after
 * "Sort by Name".
 */
const SEEDED = [
  'Boda Boda Transport Group',
  'Kuku Poultry Farm',
  'Mama Ntilie Food Stall',
  'Tailoring Workshop',
];

/** Takes a screenshot once page transitions and overlay animations have run to their end. */
async function still(page: Page, name: string) {
  // Runs afresh at each poll, so animations that start after the first look are counted too.
  const running = () =>
    page.evaluate(() => {
      // `document.getAnimations()` leaves out animations inside shadow trees, so the open shadow
      // root of each element in the document is asked as well.
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      // An endless animation, such as a spinner, has an end time of Infinity. Counting it would
      // keep the number above 0 until the poll timed out.
      return roots
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .length;
    });
  await expect.poll(running).toBe(0);
  await shot(page, name);
}

/**
 * Signs in, clears the login message out of the way and opens the tab. The returned locator is the
 * second `.home-tab` (`nth` counts from 0), and searches made from it stay clear of the other
 * tabs' elements.
 */
async function openProjectsTab(page: Page): Promise<Locator> {
  await signIn(page);
  await expect(page.locator('ion-toast')).toContainText('Login successful');
  // The message bar lies over the tab bar until it runs out.
  await expect
    .poll(async () => {
      // Each poll moves the page's clock on by one second, so the bar's timer runs out without the
      // test waiting that long in real time.
      await page.clock.fastForward(1000);
      return page.locator('ion-toast').count();
    })
    .toBe(0);
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Projects' }).click();
  return page.locator('.home-tab').nth(1);
}

test('the projects tab: list, search, chips, grid and a new project', async ({ page }) => {
  // Triples the test's time limit.
  test.slow(); // a long journey: about half a minute on a quiet machine
  const tab = await openProjectsTab(page);
  // Locators look the elements up anew at each use, so these constants stay right after every
  // filter, sort and redraw below.
  const names = tab.locator('.project-card .project-name');
  const count = tab.locator('.project-count-text');
  const search = tab.getByRole('searchbox', { name: 'Search projects' });

  await expect(names).toHaveText(SEEDED);
  await expect(count).toHaveText('4 Projects Found');
  await expect(tab.locator('.project-count-total')).toContainText('Total Value: TZS ');
  await expect(tab.getByRole('heading', { name: 'Project Summary' })).toBeVisible();
  await expect(tab.getByTestId('project-chart')).toBeVisible();
  await expect(tab.locator('.project-summary-title')).toHaveText([
    'Total Projects',
    'Total Income',
    'Total Expenses',
    'Net Profit',
  ]);
  await still(page, 'projects-list');
  // The field opens at the fold, partly under "New Project": a tap on what shows of it brings it
  // up clear of the button.
  const field = tab.locator('.project-search');
  const fab = tab.getByRole('button', { name: 'New Project' });
  const at = await field.boundingBox();
  // A raw mouse click neither scrolls nor checks what lies on top, as a locator's click would, so
  // it lands where a finger would. With the field at x 16, y 600, the tap falls at 76, 608.
  await page.mouse.click((at?.x ?? 0) + 60, (at?.y ?? 0) + 8);
  await expect(search).toBeFocused();
  // The field's bottom edge, y plus height, must end at or above the button's top edge. The field
  // is measured at each poll because it is moving; the button is measured once, before polling
  // starts.
  await expect
    .poll(async () => ((await field.boundingBox())?.y ?? 0) + ((await field.boundingBox())?.height ?? 0))
    .toBeLessThanOrEqual((await fab.boundingBox())?.y ?? 0);
  await search.blur();
  await names.first().evaluate((el) => el.closest('.project-card')?.scrollIntoView({ block: 'center' }));
  await still(page, 'projects-card');

  // Search: every keystroke filters, case ignored, over name, description and location.
  await search.fill('ARUSHA');
  await expect(names).toHaveText(['Tailoring Workshop']);
  await expect(count).toHaveText('1 Project Found');
  await tab.getByRole('button', { name: 'Clear search' }).click();
  await expect(names).toHaveText(SEEDED);
  await expect(search).toHaveValue('');

  // A search that finds nothing leaves only the controls, the count and the empty block.
  await search.fill('no such project');
  await expect(tab.getByText('No projects found')).toBeVisible();
  await expect(count).toHaveText('0 Projects Found');
  await expect(tab.locator('.project-summary, .project-chart-card, .project-chips')).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Create Your First Project' })).toBeVisible();
  await still(page, 'projects-empty');
  await tab.getByRole('button', { name: 'Clear search' }).click();

  // Chips: "Active" filters by status; "Low Expenses" sorts and the sort selector shows its hint.
  const chip = (name: string) => tab.locator('.project-chips').getByRole('button', { name, exact: true });
  await chip('Active').click();
  await expect(names).toHaveText(['Boda Boda Transport Group', 'Mama Ntilie Food Stall']);
  await expect(chip('Active')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
  await chip('High Income').click();
  await expect(chip('High Income')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.locator('.project-selector-sort')).toHaveText('Income');
  await chip('Low Expenses').click();
  await expect(tab.locator('.project-selector-sort')).toHaveText('Sort'); // the hint
  await still(page, 'projects-chips');
  await checkShown(page, 'projects-chips');
  await chip('All').click();
  await expect(names).toHaveCount(4);

  // The status and sort selectors open menus of choices, the current one checked.
  const menu = page.locator('ion-popover.selector-menu');
  // The label goes on after the colon, so the pattern fixes only its beginning.
  await tab.getByRole('button', { name: /^Status: / }).click();
  await expect(menu.getByRole('menuitemradio', { name: 'active' })).toBeVisible();
  await still(page, 'projects-status-menu');
  await checkShown(page, 'projects-status-menu');
  await menu.getByRole('menuitemradio', { name: 'active' }).click();
  // `:visible` lets this pass whether a closed menu leaves the page or stays in it hidden. The
  // wait also keeps the next menu from opening while this one is still up.
  await expect(page.locator('ion-popover.selector-menu:visible')).toHaveCount(0);
  await expect(tab.locator('.project-selector-status')).toHaveText('active');
  await expect(names).toHaveCount(2);
  await tab.getByRole('button', { name: /^Sort: / }).click();
  await expect(menu.getByRole('menuitemradio', { name: 'Name' })).toBeVisible();
  await checkShown(page, 'projects-sort-menu');
  await menu.getByRole('menuitemradio', { name: 'Name' }).click();
  await expect(page.locator('ion-popover.selector-menu:visible')).toHaveCount(0);
  await expect(names).toHaveText(['Boda Boda Transport Group', 'Mama Ntilie Food Stall']);
  await chip('All').click();

  // The sort menu of the app bar.
  await tab.getByRole('button', { name: 'Sort Options' }).click();
  await expect(page.locator('ion-popover.project-sort-menu')).toBeVisible();
  await checkShown(page, 'projects-app-bar-sort-menu');
  await page.locator('ion-popover.project-sort-menu').getByText('Sort by Name').click();
  await expect(tab.locator('.project-selector-sort')).toHaveText('Name');
  await expect(names).toHaveText(SEEDED);

  // Grid: tiles two to a row.
  await tab.getByRole('button', { name: 'Toggle View' }).click();
  await expect(tab.locator('.project-tile')).toHaveCount(4);
  await expect(tab.locator('.project-tile').first()).toContainText('users');
  await tab.locator('.project-count').scrollIntoViewIfNeeded();
  await still(page, 'projects-grid');
  await checkShown(page, 'projects-grid');
  await tab.getByRole('button', { name: 'Toggle View' }).click();
  // `names` looks inside `.project-card`, so the list view has to be back before the later steps
  // can use it.
  await expect(names).toHaveCount(4);

  // Create: the rules under the fields, then a project that shows after the reload.
  await tab.getByRole('button', { name: 'New Project' }).click();
  const sheet = page.locator('ion-modal.add-project-sheet');
  await expect(sheet.getByRole('heading', { name: 'Create New Project' })).toBeVisible();
  await expect(sheet).toHaveClass(/show-modal/);
  // The sheet must have come to rest before the measuring below, which reads the field's and the
  // icon's boxes one after the other.
  await still(page, 'projects-create');
  // Each field's icon sits centred on the line typed on: the one line of a text field, the first of the description.
  for (const label of ['Project Name *', 'Description *', 'Location *']) {
    const field = sheet.getByLabel(label);
    const icon = field.locator('xpath=..').locator('.orv-icon');
    const [fieldBox, iconBox] = [await field.boundingBox(), await icon.boundingBox()];
    // The distance from the field's top to the middle of its first line. A textarea with 12px
    // padding and a 24px line height gives 12 + 12 = 24; a text field 48px high gives 24 as well.
    // The textarea needs a line height in pixels, since `normal` would parse to NaN and fail the
    // comparison.
    const firstLine = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return el.tagName === 'TEXTAREA'
        ? parseFloat(style.paddingTop) + parseFloat(style.lineHeight) / 2
        : el.getBoundingClientRect().height / 2;
    });
    // Compares the two centres with under 2px of tolerance. An icon at y 112, 24 high, has its
    // centre at 124; a field at y 100 with its line at 24 gives 124 too, a difference of 0.
    expect(Math.abs(iconBox!.y + iconBox!.height / 2 - (fieldBox!.y + firstLine)), label).toBeLessThan(2);
  }
  await sheet.getByRole('button', { name: 'Create Project' }).click();
  await expect(sheet.locator('.add-project-error')).toHaveText([
    'Project name is required',
    'Project description is required',
    'Project location is required',
  ]);
  await still(page, 'projects-create-errors');
  await checkShown(page, 'projects-create-errors');
  // The time in the name keeps it apart from projects made by earlier runs, so the card found by
  // it later is this one.
  const name = `Zawadi Bakery ${Date.now()}`;
  await sheet.getByLabel('Project Name *').fill(name);
  await sheet.getByLabel('Description *').fill('Bread and mandazi for the morning market');
  await sheet.getByLabel('Location *').fill('Moshi');
  const status = sheet.getByRole('combobox', { name: 'Status' });
  await expect(status).toHaveValue('active');
  await status.selectOption({ label: 'On Hold' });
  await expect(status).toHaveValue('on-hold');
  await still(page, 'projects-create-filled');
  await sheet.getByRole('button', { name: 'Create Project' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Project created successfully!' })).toBeVisible();
  await expect(sheet).toBeHidden();
  // The sheet keeps its fields while closed: each opening still starts blank, after a creation
  // and after a close that discards what was typed and the messages it brought.
  for (const typed of ['', 'ab', '']) {
    await tab.getByRole('button', { name: 'New Project' }).click();
    await expect(sheet).toHaveClass(/show-modal/);
    for (const label of ['Project Name *', 'Description *', 'Location *']) {
      await expect(sheet.getByLabel(label), label).toHaveValue('');
    }
    await expect(sheet.getByRole('combobox', { name: 'Status' })).toHaveValue('active');
    await expect(sheet.locator('.add-project-error')).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Create Project' })).toBeEnabled();
    if (typed) {
      await sheet.getByLabel('Project Name *').fill(typed);
      await sheet.getByRole('button', { name: 'Create Project' }).click();
      // "ab" is one character short. Only the first message is read, as the other two fields are
      // still empty.
      await expect(sheet.locator('.add-project-error').first()).toHaveText(
        'Project name must be at least 3 characters',
      );
    }
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
  }
  await search.fill('zawadi');
  // With an array, `toContainText` lets other matches stand in the list, so further projects found
  // by "zawadi" do no harm.
  await expect(names).toContainText([name]);
  const card = tab.locator('.project-card', { hasText: name });
  await expect(card.locator('.project-status')).toHaveText('on-hold');
  await expect(card.locator('.project-margin')).toHaveText('+0.0%');
  await still(page, 'projects-created');

  // A tap opens the project's detail screen.
  await card.click();
  await expect(page).toHaveURL(/\/project-detail/);
});

test('a long list scrolls with only the cards near the screen drawn', async ({ page }) => {
  // Names are padded to four digits so that a search for one number fits one project. For example,
  // i = 2 gives id 3, "Project 0002", a null status, 3 users, expenditure 74 and income 182. The
  // mixed description lengths and the null statuses make the cards differ.
  const projects = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    name: `Project ${String(i).padStart(4, '0')}`,
    description:
      i % 3 === 0 ? 'A short one' : 'A longer description that takes two lines on a phone screen, or more',
    status: ['active', 'pending', null][i % 3],
    location: 'Dodoma',
    number_of_users: 1 + (i % 5),
    totalExpenditure: (i * 37) % 5000,
    totalIncome: (i * 91) % 9000,
    expenditureByMonth: [],
    incomeByMonths: [],
  }));
  // Set before signing in, so that the list is already answered from here when the program first
  // asks for it.
  await page.route('**/api/project/list', (route) =>
    route.fulfill({ json: { success: true, message: 'ok', data: projects } }),
  );
  const tab = await openProjectsTab(page);
  await expect(tab.locator('.project-count-text')).toHaveText('1000 Projects Found');
  // `count()` does not wait, so it is read only after the total has shown that the list has
  // arrived.
  const drawn = await tab.locator('.project-card').count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(30);

  const content = tab.locator('ion-content.project-content');
  // 100,000px over 500 cards is about 200px a card, so Project 0500 should be among those drawn
  // there. A clear change in card height moves that spot, and the number has to follow.
  await content.evaluate(async (el: HTMLIonContentElement) => el.scrollToPoint(0, 100_000));
  await expect(tab.locator('.project-card .project-name', { hasText: 'Project 0500' })).toBeVisible();
  // The last project is not among the cards near this spot, so finding it shows that search covers
  // the whole list and not just what is drawn.
  await tab.getByRole('searchbox', { name: 'Search projects' }).fill('Project 0999');
  await expect(tab.locator('.project-card .project-name')).toHaveText(['Project 0999']);
});
