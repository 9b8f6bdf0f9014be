import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  checkShown,
  expectAloneOnTop,
  expectMessage,
  expectReachable,
  openRoute,
  passSplash,
  settled,
  shot,
  signIn,
} from './support';

/**
 * Checks what is shown (accessibility and hit areas) unless told not to, then takes its screenshot once transitions
 * and overlay animations have run to their end. A draggable sheet holds its height with a paused
 * animation, which a screenshot that finishes animations would run to its end (off the screen),
 * so sheets are taken as they stand.
 */
async function still(page: Page, name: string, { sheet = false, checked = true } = {}) {
  await settled(page);
  if (checked) await checkShown(page, name);
  if (sheet) await page.screenshot({ path: `e2e/shots/${name}.png` });
  else await shot(page, name);
}

const screen = (page: Page) => page.locator('.project-expenses');
const openSheet = (page: Page) => page.locator('ion-modal.show-modal').last();

async function openProject(page: Page, id: number) {
  await signIn(page);
  await expectMessage(page, 'Login successful');
  await openRoute(page, `/project_expense?projectId=${id}`);
  await expect(screen(page).getByText('Financial Summary')).toBeVisible();
}

test('transactions by day: summary, chart, filters, day sheet, details, and a new transaction', async ({
  page,
}) => {
  await openProject(page, 1);
  const s = screen(page);
  await expect(s.locator('ion-title')).toHaveText('Project Details');
  await expect(s.locator('ion-segment-button')).toHaveText(['Transactions', 'Team Members']);
  await expect(s.locator('.pe-period-label')).toHaveText('All Time');
  await expect(s.locator('.pe-chart canvas')).toBeVisible();
  await expect(s.locator('.pe-day').first()).toContainText('Tap to view all transactions');
  await still(page, 'project-expenses-transactions');

  // The type buttons and the period drop-down filter the summary and the day cards.
  await s.getByRole('button', { name: 'Income', exact: true }).click();
  await expect(s.getByRole('button', { name: 'Income', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(s.locator('.pe-figure').nth(1)).toContainText('0.00');
  await s.getByLabel('Period').selectOption('month');
  await expect(s.locator('.pe-period-label')).toHaveText('This Month');
  await s.getByRole('button', { name: 'All', exact: true }).click();
  await s.getByLabel('Period').selectOption('all');

  // A day opens its draggable sheet at 60 %; a row closes it and opens the details.
  const firstDay = s.locator('.pe-day').first();
  const dayTitle = await firstDay.locator('strong').innerText();
  await firstDay.click();
  const sheet = openSheet(page);
  await expect(sheet.getByRole('heading')).toHaveText(`Transactions for ${dayTitle}`);
  expect(await sheet.evaluate((m: HTMLIonModalElement) => m.getCurrentBreakpoint())).toBe(0.6);
  await still(page, 'project-expenses-day-sheet', { sheet: true });
  await sheet.locator('.pe-sheet-row').first().click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  await expectAloneOnTop(page, 'the details from a day');
  await expect(dialog.locator('.alert-title')).toHaveText('Transaction Details');
  // Six rows: bold grey labels in a column, each value beside its label.
  const rows = dialog.locator('.orv-dialog-row');
  await expect(rows.locator('dt')).toHaveText([
    'Type:',
    'Amount:',
    'Date:',
    'Description:',
    'Payment Method:',
    'Added by:',
  ]);
  await expect(rows.nth(2).locator('dd')).toHaveText(dayTitle);
  await expect(rows.nth(4).locator('dd')).toHaveText('Not specified');
  await expect(dialog.getByRole('alertdialog')).toHaveAccessibleDescription(
    /^Type: ?Income|^Type: ?Expenditure/,
  );
  const label = rows.first().locator('dt');
  await expect(label).toHaveCSS('font-weight', '700');
  await expect(label).toHaveCSS('color', 'rgb(117, 117, 117)');
  await still(page, 'project-expenses-details', { sheet: true });
  const [labelBox, valueBox] = [await label.boundingBox(), await rows.first().locator('dd').boundingBox()];
  expect(valueBox!.y).toBeCloseTo(labelBox!.y, 0);
  expect(valueBox!.x).toBeGreaterThanOrEqual(labelBox!.x + 100);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expectReachable(page, 'the expenses screen after the details from a day');

  // The add button's sheet refuses a missing or unusable amount and keeps its values.
  await s.getByRole('button', { name: 'Add', exact: true }).click();
  const form = openSheet(page);
  await expect(form.getByRole('heading')).toHaveText('Add Transaction');
  await form.getByRole('button', { name: 'Save Transaction' }).click();
  await expectMessage(page, 'Amount is required');
  await form.getByLabel('Amount *').fill('abc');
  await form.getByRole('button', { name: 'Save Transaction' }).click();
  await expectMessage(page, 'Please enter a valid amount');
  await form.getByRole('button', { name: 'Expenditure' }).click();
  // The date picker replaces the day when a day is picked and confirmed.
  const dateButton = form.getByRole('button', { name: /^Date / });
  const today = await dateButton.innerText();
  await dateButton.click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  const [year, month, day] = today.split('-').map(Number);
  const dayButton = (d: number) =>
    picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${d}"]`);
  await dayButton(1).click();
  // Not checked: Ionic's own calendar marks its day buttons aria-selected, which axe refuses.
  await still(page, 'project-expenses-date-picker', { sheet: true, checked: false });
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(dateButton).toHaveText(`${today.slice(0, 8)}01`);
  await dateButton.click();
  await expect(picker).toBeVisible();
  await dayButton(day!).click();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(dateButton).toHaveText(`${today.slice(0, 8)}01`);
  await dateButton.click();
  await dayButton(day!).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(dateButton).toHaveText(today);
  await form.getByLabel('Amount *').fill('4321.5');
  await form.getByLabel('Description').fill('Charcoal for the week');
  await still(page, 'project-expenses-add-transaction', { sheet: true });
  await form.getByRole('button', { name: 'Save Transaction' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expectMessage(page, 'Transaction recorded successfully');
  await expectReachable(page, 'the expenses screen after a new transaction');
  // The checks scrolled the list to reach its cards; the newest day is at its top.
  await s.locator('#pe-transactions').evaluate((tab) => tab.scrollTo(0, 0));
  // Other journeys may record on this project today too: the day's card holds their totals as well,
  // so the new transaction is looked for in the day's own list.
  const newest = s.locator('.pe-day').first();
  await newest.click();
  await expect(openSheet(page).getByText('Charcoal for the week')).toBeVisible();
  await expect(openSheet(page)).toContainText('4321.50');
});

test('team members: totals, menu, member transactions, add with validation, remove', async ({ page }) => {
  test.slow(); // a long journey: about half a minute on a quiet machine
  await openProject(page, 1);
  const s = screen(page);
  // The tabs change by swiping as well as by tapping.
  // A swipe made while the view is still laying itself out can come to rest on the first tab, so
  // it is made again until the second tab is chosen.
  const teamTab = s.locator('ion-segment-button', { hasText: 'Team Members' });
  await expect
    .poll(async () => {
      // A swipe that came to rest at the end unseen is undone, so that the next one is a swipe.
      await s.locator('ion-segment-view').evaluate((view) => {
        const atEnd = view.scrollLeft >= view.scrollWidth - view.clientWidth - 1;
        view.scrollTo({ left: atEnd ? 0 : view.scrollWidth });
      });
      return (await teamTab.getAttribute('class')) ?? '';
    })
    .toMatch(/segment-button-checked/);
  await s.locator('ion-segment-button', { hasText: 'Transactions' }).click();
  await expect(s.getByText('Financial Summary')).toBeInViewport();
  await s.locator('ion-segment-button', { hasText: 'Team Members' }).click();
  const cards = s.locator('.pe-member');
  await expect(cards.first()).toContainText('Demo User');
  await expect(cards.first()).toContainText(/Profit: |Loss: /);
  await still(page, 'project-expenses-members');

  // A member's menu lists the member's transactions.
  const asha = cards.filter({ hasText: 'Asha Mwakyusa' });
  await asha.getByRole('button', { name: 'More options' }).click();
  const menu = openSheet(page);
  await expect(menu.getByRole('button')).toHaveText([
    'View Transactions',
    'Edit User',
    'Remove from Project',
  ]);
  await still(page, 'project-expenses-member-menu', { sheet: true });
  await menu.getByRole('button', { name: 'View Transactions' }).click();
  const sheet = openSheet(page);
  await expect(sheet.getByRole('heading')).toHaveText('Transactions by Asha Mwakyusa');
  await expectAloneOnTop(page, "a member's transactions");
  await still(page, 'project-expenses-member-sheet', { sheet: true });
  // At 60 % the rows scroll within the part of the sheet on the screen: the last one can be reached.
  const rows = sheet.locator('.pe-sheet-rows');
  await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = await rows.boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(844);
  await expect(sheet.locator('.pe-sheet-row').last()).toBeInViewport();
  // A row closes the sheet and opens its details; once they close, the screen is reachable again.
  await sheet.locator('.pe-sheet-row').last().click();
  const details = page.locator('ion-alert');
  await expect(details).toBeVisible();
  await expectAloneOnTop(page, "a member's transaction details");
  await expect(details.locator('.orv-dialog-row').last()).toHaveText(/Added by:\s*Asha Mwakyusa/);
  // Closed at once, as a quick finger would, while the sheet may still be sliding away.
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);
  await expectReachable(page, "the expenses screen after a member's transaction details");
  // The menu's sheet closed by its button.
  await asha.getByRole('button', { name: 'More options' }).click();
  await openSheet(page).getByRole('button', { name: 'View Transactions' }).click();
  await openSheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expectReachable(page, "the expenses screen after a member's transactions");

  // The add-member sheet checks its fields only when "Add Member" is pressed.
  await s.getByRole('button', { name: 'Add Member' }).click();
  const form = openSheet(page);
  await form.getByRole('button', { name: 'Add Member' }).click();
  await expect(form.locator('.pe-field-message')).toHaveText([
    'Please enter a name',
    'Please enter a phone number',
    'Please enter an email address',
  ]);
  await form.getByLabel('Phone Number *').fill('0812345678');
  await form.getByLabel('Email Address *').fill('rehema_k@mail.co.tz');
  await form.getByRole('button', { name: 'Add Member' }).click();
  await expect(form.locator('.pe-field-message')).toHaveText([
    'Please enter a name',
    'Enter a valid phone number (07XXXXXXXX or 06XXXXXXXX)',
    'Enter a valid email address',
  ]);
  // As a person would, to mend the first field; the button's press ripple has faded by then.
  await form.getByLabel('Full Name *').click();
  await page.clock.fastForward(1000);
  await still(page, 'project-expenses-add-member', { sheet: true });
  await form.getByLabel('Full Name *').fill('Rehema Kweka');
  await form.getByLabel('Phone Number *').fill('0654321098');
  // The field keeps the blanks around the address, so the rules see them and refuse the leading one.
  const email = form.getByLabel('Email Address *');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await email.fill('  rehema@mail.co.tz ');
  await expect(email).toHaveValue('  rehema@mail.co.tz ');
  await form.getByRole('button', { name: 'Add Member' }).click();
  await expect(form.locator('.pe-field-message')).toHaveText(['Enter a valid email address']);
  await expect(email).toHaveValue('  rehema@mail.co.tz ');
  await form.getByLabel('Email Address *').fill('rehema@mail.co.tz');
  await form.getByRole('button', { name: 'Add Member' }).click();
  await expectMessage(page, 'Team member added successfully');
  const rehema = cards.filter({ hasText: 'Rehema Kweka' });
  await expect(rehema).toContainText('Profit: 0.00');
  await expectReachable(page, 'the expenses screen after adding a member');

  // "Remove" detaches the member on the server and reloads.
  await rehema.getByRole('button', { name: 'More options' }).click();
  await openSheet(page).getByRole('button', { name: 'Remove from Project' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  await expectAloneOnTop(page, 'the question before removing');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'Are you sure you want to remove Rehema Kweka from this project?',
  );
  await still(page, 'project-expenses-remove', { sheet: true });
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expectMessage(page, 'Team member removed successfully');
  await expect(rehema).toHaveCount(0);
  await expectReachable(page, 'the expenses screen after removing a member');
});

test('a reload comes back to the expenses screen of its project', async ({ page }) => {
  await openProject(page, 1);
  const s = screen(page);
  await expect(s.locator('.pe-day').first()).toBeVisible();
  const firstDay = (await s.locator('.pe-day').first().textContent()) ?? '';
  await page.reload();
  await passSplash(page);
  await expect(s.getByText('Financial Summary')).toBeVisible();
  await expect(page).toHaveURL(/\/project_expense\?projectId=1$/);
  await expect(s.locator('.pe-day').first()).toHaveText(firstDay);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await still(page, 'project-expenses-reloaded');
  // Back leads to the dashboard, which the reload put under it.
  await s.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.home-brand')).toHaveText('Orvala');

  // Without a project in the address, a reload opens the dashboard.
  await openRoute(page, '/project_expense?projectId=1');
  await expect(s.getByText('Financial Summary')).toBeVisible();
  await page.evaluate(() => history.replaceState(history.state, '', '/project_expense?projectId=abc'));
  await page.reload();
  await passSplash(page);
  await expect(page.locator('.home-brand')).toHaveText('Orvala');
  await expect(page).toHaveURL(/\/home$/);
});

test('a member who did not create the project is refused removal by the server', async ({ page }) => {
  await openProject(page, 3);
  const s = screen(page);
  await s.locator('ion-segment-button', { hasText: 'Team Members' }).click();
  const juma = s.locator('.pe-member').filter({ hasText: 'Asha Mwakyusa' });
  await juma.getByRole('button', { name: 'More options' }).click();
  await openSheet(page).getByRole('button', { name: 'Remove from Project' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
  await expectMessage(page, 'Error: Exception: Only the project creator can remove team members');
});

test('without a project the screen says so and shows empty tabs', async ({ page }) => {
  await signIn(page);
  await expectMessage(page, 'Login successful');
  await openRoute(page, '/project_expense');
  await expect(page.locator('ion-toast')).toContainText('No project was given to this screen');
  const s = screen(page);
  await expect(s.getByText('No transactions found')).toBeVisible();
  await still(page, 'project-expenses-no-project');
  await s.locator('ion-segment-button', { hasText: 'Team Members' }).click();
  await expect(s.locator('.pe-member')).toHaveCount(0);
});
