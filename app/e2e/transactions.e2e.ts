/*
 * Three journeys, each starting from the signed-in home screen: the transactions tab, the reports
 * screen opened from it, and a chain of screens that show fixed sample content. Each step acts,
 * waits for a visible result, and lets the page settle with still before checkShown looks at it;
 * the next step starts from the screen the last one left, so the order within a journey matters.
 * The journeys share one server and its database with the others in the file, so figures taken
 * from real data are checked as lower bounds or patterns, while the sample screens are checked to
 * the exact value.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fastForwardHeld, holdClock, releaseClock } from './settled';
import { checkShown, expectMessage, openSignedIn, still } from './support';
import { expectRowsInPlace, expectRowsInPlaceAt } from './virtualRows';

test.use({ signedIn: true });

/**
 * The tab is picked by position: nth counts from zero, so 2 is the third .home-tab. A tab page
 * added before it or moved would make this locator point at another page. Callers search inside
 * the returned locator, which keeps their look-ups out of the other tab pages.
 */
async function openTransactionsTab(page: Page) {
  await openSignedIn(page);
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Transactions' }).click();
  return page.locator('.home-tab').nth(2);
}

test('the transactions tab: summary, search, type filter, count line and the details sheet', async ({
  page,
}) => {
  const tab = await openTransactionsTab(page);
  // The demo account's 62, or more once another journey has recorded some.
  const count = tab.locator('.tx-count-number');
  // The count is read once the list has loaded (it reads 0 until then).
  await expect(count).toHaveText(/^[1-9]\d* Transactions$/);
  // The whole text is kept, word included, because a later step expects the line to return to
  // exactly this. parseInt reads the leading digits and stops at the space, so "62 Transactions"
  // gives 62.
  const all = await count.innerText();
  expect(Number.parseInt(all, 10)).toBeGreaterThanOrEqual(62);
  await expect(tab.locator('.tx-count')).toContainText('Sorted by: Date (Descending)');
  await expect(tab.getByRole('heading', { name: 'Summary' })).toBeVisible();
  await expect(tab.locator('.tx-summary-label')).toHaveText([
    'Total Income',
    'Total Expenditure',
    'Net Amount',
  ]);
  // Virtualised: far fewer cards drawn than transactions listed.
  expect(await tab.locator('.tx-card').count()).toBeLessThan(20);
  await still(page, 'transactions-tab');
  await checkShown(page, 'the transactions tab');

  const search = tab.getByRole('textbox', { name: 'Search transactions' });
  await search.fill('zzzz-nothing');
  await expect(tab.getByText('No transactions found')).toBeVisible();
  await expect(tab.getByText('Try adjusting your search or filters')).toBeVisible();
  await expect(tab.locator('.tx-count')).toContainText('0 Transactions');
  await expect(tab.locator('.tx-summary')).toHaveCount(0);
  await still(page, 'transactions-empty');
  await checkShown(page, 'the transactions tab without matches');
  // The count must come back to the full text read at the start, so this term has to match each
  // listed transaction, not just some.
  await search.fill('GEN');
  await expect(count).toHaveText(all);

  // The search is emptied first, so that from here on only the type filter narrows the list.
  await search.fill('');
  await tab.locator('.tx-type ion-select').click();
  // The select's options open in an overlay outside the tab's own markup, hence the look-up from
  // the page.
  await page.locator('ion-popover').getByRole('radio', { name: 'Income' }).click();
  // An empty list would pass this check too; the next one, asking for a visible income card, rules
  // that out.
  await expect(tab.locator('.tx-card.tx-expense')).toHaveCount(0);
  await expect(tab.locator('.tx-card.tx-income').first()).toBeVisible();
  // The cards drawn are kept for the transactions that come into view: each sits where that
  // transaction's own height puts it, after the filter and wherever the list is scrolled to.
  const list = tab.getByTestId('transaction-list');
  // This is the one element inside the scrolling list whose children are the rows. The helpers
  // read data-index from those children, so this element goes in as their list, and the outer one
  // as their scroller.
  const rows = list.locator(':scope > div');
  await expectRowsInPlace(rows, list);
  await expectRowsInPlaceAt(rows, list, 'end');
  // Going to the end and back makes the list draw other rows in both directions, and leaves the
  // top of the list in view for the tap on the first card below.
  await expectRowsInPlaceAt(rows, list, 0);
  await expect(tab.locator('.tx-card.tx-expense')).toHaveCount(0);

  const first = tab.locator('.tx-card').first();
  // Read before the tap, to be compared with the first value in the sheet, which belongs to the
  // first label, "Description". The heading can be named outright because the filter has left
  // income only.
  const description = await first.locator('.tx-card-description').innerText();
  await first.click();
  const sheet = page.locator('ion-modal.tx-details-sheet');
  await expect(sheet.getByRole('heading', { name: 'Income Transaction' })).toBeVisible();
  await expect(sheet.locator('.tx-details-row dt')).toHaveText([
    'Description',
    'Category',
    'Date',
    'Project',
    'Created By',
    'Payment Method',
    'Status',
  ]);
  await expect(sheet.locator('.tx-details-row dd').first()).toHaveText(description);
  await still(page, 'transactions-details');
  await checkShown(page, 'the transaction details sheet');
  await sheet.getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('ion-toast')).toContainText('Edit transaction functionality would go here');
  // Closing is judged by the loss of the show-modal class, not by the sheet leaving the page.
  await expect(sheet).not.toHaveClass(/show-modal/);
});

test('the reports screen: first report, filters, the three tabs and the date picker', async ({ page }) => {
  const tab = await openTransactionsTab(page);
  const reports: string[] = [];
  // Listening starts before the reports screen is opened, or its first request would be missed.
  // Only the query string is kept: a report without filters adds '' and a filtered one something
  // like '?project_id=1'.
  page.on(
    'request',
    (r) => r.url().includes('/api/transaction/reports') && reports.push(new URL(r.url()).search),
  );
  await tab.getByRole('button', { name: 'View Reports' }).click();
  const screen = page.locator('.rp-page');
  await expect(screen.getByText('Transaction Reports')).toBeVisible();
  await expect(screen.locator('.rp-summary-title')).toHaveText([
    'Total Transactions',
    'Total Income',
    'Total Expenses',
    'Net Amount',
  ]);
  // Waiting for a number here means the first report has arrived, so the list of requests can be
  // compared at once in the next line: exactly one, without filters.
  await expect(screen.locator('.rp-summary-value').first()).toHaveText(/^\d+$/);
  expect(reports).toEqual(['']);
  await still(page, 'reports-summary');
  await checkShown(page, 'the reports summary');

  await screen.locator('.rp-field ion-select').nth(1).click();
  const projects = page.locator('ion-popover').getByRole('radio');
  // "All Projects", then the demo account's projects (four, more once another journey adds one).
  await expect(projects.first()).toHaveText('All Projects');
  // count() answers at once without waiting, so it is polled while the options are still being
  // drawn. Five is "All Projects" plus the four demo projects.
  await expect.poll(() => projects.count()).toBeGreaterThanOrEqual(5);
  // Index 0 is "All Projects", so 1 is the first real project.
  await projects.nth(1).click();
  await screen.getByRole('button', { name: 'Generate Report' }).click();
  await expect.poll(() => reports.length).toBe(2);
  // The pattern is anchored at both ends: filters that were not set must be absent from the query,
  // not sent empty.
  expect(reports[1]).toMatch(/^\?project_id=\d+$/);
  await expect(screen.locator('.rp-chip')).toHaveText([/^project_id: \d+$/]);

  await screen.getByRole('button', { name: 'Start Date', exact: true }).click();
  const picker = page.locator('ion-modal.rp-date-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Worked out inside the page, so that it follows the browser's clock and time zone. The local
  // parts are used because toISOString would give the UTC date, which can be a day off around
  // midnight. getMonth counts from 0, so January is 0 + 1, padded to "01".
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  const limits = await picker.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max]);
  expect(limits).toEqual(['2020-01-01', today]);
  // The picker is Ionic's own: it marks the chosen day's button aria-selected, which axe refuses.
  await still(page, 'reports-date-picker');
  // No day is tapped: confirming the picker as it opened must already fill in a date.
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(screen.locator('.rp-date-value').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  await screen.getByRole('button', { name: 'Clear' }).click();
  // The last query checked carried a project_id, so an empty one at the end shows that clearing
  // asked for the report again without filters.
  await expect.poll(() => reports.at(-1)).toBe('');
  await expect(screen.locator('.rp-date-value').first()).toHaveText('');

  await screen.locator('ion-segment-button', { hasText: 'Transactions' }).click();
  await expect(screen.locator('.rp-tile').first()).toBeVisible();
  await still(page, 'reports-transactions');
  await checkShown(page, 'the reports transactions');
  await screen.locator('ion-segment-button', { hasText: 'Charts' }).click();
  await expect(screen.getByText('Income vs Expenses')).toBeVisible();
  await expect(screen.getByText('Transaction Count by Type')).toBeVisible();
  await still(page, 'reports-charts');
  await checkShown(page, 'the reports charts');
});

test('the sample screens: financial report, notifications, income and expense', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Quick Add' }).click();
  await page.locator('ion-modal.quick-add-sheet .quick-add-card', { hasText: 'Report' }).click();
  const report = page.locator('.fr-page');
  await expect(report.getByText('Reports & Analytics')).toBeVisible();
  await expect(report.locator('.fr-hero h2')).toHaveText('Financial Summary');
  await expect(report.locator('.fr-hero')).toContainText('Period: This Month');
  // The sample figures agree with each other: 125,000 - 89,000 = 36,000, and 36,000 / 125,000 =
  // 28.8%.
  await expect(report.locator('.fr-summary-value')).toHaveText(['$125,000', '$89,000', '$36,000', '28.8%']);
  await still(page, 'report');
  await checkShown(page, 'the financial report');
  await report.getByRole('button', { name: 'Download' }).click();
  const exportDialog = page.locator('ion-modal.fr-export');
  await expect(exportDialog.getByText('Choose export format:')).toBeVisible();
  await still(page, 'report-export');
  await checkShown(page, 'the export dialog');
  await exportDialog.getByRole('button', { name: 'Export' }).click();
  await expectMessage(page, 'Report exported successfully!');
  // Back to the home screen, where the next step finds its Notifications button.
  await report.getByRole('button', { name: 'Back' }).click();

  await page.locator('.home-screen').getByRole('button', { name: 'Notifications' }).click();
  const notifications = page.locator('.nt-page');
  await expect(notifications.locator('.nt-item')).toHaveCount(10);
  await expect(notifications.locator('.nt-unread')).toHaveCount(2);
  await expect(notifications.locator('.nt-section h2')).toHaveText([
    'Today',
    'Yesterday',
    'This Week',
    'Earlier',
  ]);
  await still(page, 'notifications');
  await checkShown(page, 'the notifications');
  await notifications.getByRole('button', { name: 'Mark all as read' }).click();
  await expectMessage(page, 'All notifications marked as read');
  await expect(notifications.locator('.nt-unread')).toHaveCount(2);
  await notifications.getByRole('button', { name: 'Back' }).click();

  // Changes the address without reloading the app. pushState fires no popstate event by itself, so
  // the next line sends one to make the app look at the new address.
  await page.evaluate(() => window.history.pushState({}, '', '/income_expense'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  const sample = page.locator('.ie-page');
  await expect(sample.getByText('Monday, Jan 29, 2024')).toBeVisible();
  await expect(sample.locator('.ie-card')).toHaveCount(3);
  await still(page, 'income-expense');
  await checkShown(page, 'the income and expense page');
  await sample.getByRole('button', { name: 'Add' }).click();
  const form = page.locator('ion-modal.ie-form-sheet');
  await expect(form.getByText('Add New Entry')).toBeVisible();
  await still(page, 'income-expense-form');
  await checkShown(page, 'the add-entry form');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saving...')).toBeVisible();
  // The page's clock stops while the dialog is looked at, however long the checks take.
  await holdClock(page);
  await still(page, 'income-expense-saving');
  await checkShown(page, 'the saving dialog');
  await page.mouse.click(20, 20); // a tap beside it does not close it
  await expect(page.getByText('Saving...')).toBeVisible();
  // While the clock is held the saving would never finish, so its time is moved on by hand. The
  // clock is released before the next look, so that the completed sheet can open at its normal
  // pace.
  await fastForwardHeld(page, 2000);
  await releaseClock(page);
  await expect(page.getByText('Your data has been saved successfully.')).toBeVisible();
  await still(page, 'income-expense-completed');
  await checkShown(page, 'the completed sheet');
});
