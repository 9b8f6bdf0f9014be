/*
 * Drives a project's detail screen in the browser: its tabs, header figures, sheets and dialogs,
 * first as the project's creator, then as a plain member, then after reloads, bad arguments and
 * failed requests. A test signs in, opens a project from its card and switches tabs with openTab,
 * while tab gives the locator for a tab's content. The tests write to the server's data, so counts
 * and amounts are compared with values read at the start of the same test, and added members are
 * removed again. Failures are made by intercepting requests, and the routes must be set before the
 * load they are meant to break.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  checkShown,
  expectAloneOnTop,
  expectMessage,
  expectReachable,
  passSplash,
  signIn,
  still,
} from './support';
import { expectRowsInPlace, expectRowsInPlaceAt } from './virtualRows';

/** Opens a seeded project's detail screen with a tap on its card in the projects tab. */
async function openProject(page: Page, name: string) {
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Projects' }).click();
  // nth counts from zero, so this is the second home tab. hasText matches part of the card's text,
  // so the name must occur in one card only, or the click is refused as ambiguous.
  await page.locator('.home-tab').nth(1).locator('.project-card', { hasText: name }).click();
  await expect(page.locator('.project-detail').getByRole('heading', { name })).toBeVisible();
}

/**
 * Waits for the login message before returning, so that message checks in the tests start after
 * it.
 */
async function signedIn(page: Page) {
  await signIn(page);
  await expectMessage(page, 'Login successful');
}

type TabName = 'overview' | 'transactions' | 'team';
/**
 * A locator is looked up anew at each use, so it can be made before its tab is opened.
 */
const tab = (page: Page, name: TabName) => page.locator(`#project-detail-${name}`);

/**
 * Taps the tab's segment button and waits until it is marked as chosen. The button is found by its
 * visible label, so a renamed label has to be changed in the map here as well.
 */
async function openTab(page: Page, name: TabName) {
  const label = { overview: 'Overview', transactions: 'Transactions', team: 'Team' }[name];
  const button = page.locator('.project-detail ion-segment-button', { hasText: label });
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

/** The whole shillings a header figure shows ("Expenses\nTZS 15,000" is 15000). */
const shillingsOf = (figure: string) => Number(figure.split('\n')[1]!.replace(/[^\d-]/g, ''));

test('a creator records expenses inline and from the sheet; the header follows them', async ({ page }) => {
  test.slow(); // a long journey: every message bar is let run out before the next step
  // Keeps the body of each create request, so the test can check both how many were sent and what
  // they carried.
  const creates: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/transaction/create'))
      creates.push(r.postData() ?? '');
  });
  await signedIn(page);
  await openProject(page, 'Mama Ntilie Food Stall');
  const detail = page.locator('.project-detail');
  const figures = detail.locator('.detail-figure');
  await expect(detail.getByRole('heading', { name: 'Mama Ntilie Food Stall' })).toBeVisible();
  // The header before anything is recorded, which is the baseline for the sums at the end. Each
  // text is a label and an amount on two lines, so the first line gives the label.
  const shownFigures = await figures.allInnerTexts();
  expect(shownFigures.map((f) => f.split('\n')[0])).toEqual(['Income', 'Expenses', 'Profit']);
  const overview = tab(page, 'overview');
  // A list given to toHaveText fixes the number and order of the entries too, so an extra row
  // would fail here.
  await expect(overview.locator('.detail-info dt')).toHaveText([
    'Name',
    'Description',
    'Status',
    'Location',
    'Team Size',
  ]);
  await expect(overview.locator('.detail-info dd').last()).toHaveText('3 members');
  await expect(overview.locator('.detail-chart canvas')).toBeVisible();
  await still(page, 'detail-overview');
  await checkShown(page, 'detail-overview');
  await overview.getByRole('heading', { name: 'Quick Actions' }).scrollIntoViewIfNeeded();
  await still(page, 'detail-overview-chart');

  // The Transactions tab: the list, then an expense from the inline card.
  await openTab(page, 'transactions');
  const transactions = tab(page, 'transactions');
  const count = transactions.locator('.detail-count');
  // Waits for the count to be drawn, because innerText on the next line reads whatever is there at
  // that moment.
  await expect(count).toHaveText(/^\d+ transactions$/);
  // "12 transactions" gives 12. Later counts are this number plus one and plus two, so the test
  // holds however many rows the project starts with.
  const before = Number((await count.innerText()).split(' ')[0]);
  await expect(transactions.locator('.detail-row').first()).toBeVisible();
  await still(page, 'detail-transactions');
  await checkShown(page, 'detail-transactions');
  // The rows sit under the two entry cards, one below the other, wherever the tab is scrolled to.
  const rows = transactions.locator('.detail-rows');
  await expectRowsInPlace(rows, transactions);
  await expectRowsInPlaceAt(rows, transactions, 'end');
  await expectRowsInPlaceAt(rows, transactions, 760);
  await still(page, 'detail-transactions-list');

  const expenseCard = transactions.locator('.detail-entry-expense');
  // Pressed with both fields empty, which gives a different message from an amount that cannot be
  // read.
  await expenseCard.getByRole('button', { name: 'Record Expense' }).click();
  await expectMessage(page, 'Please fill in all fields');
  // The thousands comma is refused, although the screen writes its own amounts with one.
  await expenseCard.getByLabel('Amount (TZS)').fill('1,000');
  await expenseCard.getByLabel('Description').fill('Charcoal');
  await expenseCard.getByRole('button', { name: 'Record Expense' }).click();
  await expectMessage(page, 'Please enter a valid amount');
  // Blanks around the number are accepted: the request checked below carries the number 2500.
  await expenseCard.getByLabel('Amount (TZS)').fill(' 2500 ');
  // A double tap records once: the button is busy while its request runs.
  await expenseCard.getByRole('button', { name: 'Record Expense' }).dblclick();
  await expectMessage(page, 'Expense recorded successfully!');
  expect(creates).toHaveLength(1);
  // toMatchObject ignores further fields in the body, so only these three are fixed here.
  expect(JSON.parse(creates[0]!)).toMatchObject({
    amount: 2500,
    description: 'Charcoal',
    type: 'expenditure',
  });
  await expect(count).toHaveText(`${before + 1} transactions`);
  await expect(transactions.locator('.detail-row').first()).toContainText('Charcoal');
  // Inside the callback, page is the tab's scrolling element and not the Playwright page.
  await transactions.evaluate((page) => page.scrollTo({ top: 690 }));
  await expect(transactions.locator('.detail-row').first()).toContainText('- TZS 2,500');
  // A successful recording empties the form; the sheet below shares these fields and so starts
  // empty too.
  await expect(expenseCard.getByLabel('Amount (TZS)')).toHaveValue('');
  await still(page, 'detail-transactions-recorded');

  // From the sheet: the choice, then the expense form, whose fields are the inline card's.
  await detail.getByRole('button', { name: 'Record Transaction' }).click();
  // The sheets share the class detail-sheet, so each is told apart by its content.
  const choice = page.locator('ion-modal.detail-sheet').filter({ hasText: 'Record Transaction' });
  await expect(choice).toHaveClass(/show-modal/);
  await still(page, 'detail-record-choice');
  await choice.getByRole('button', { name: 'Record Expense' }).click();
  // Found by heading, because the choice sheet has a button with the same words and a plain text
  // filter would match that sheet as well.
  const sheet = page
    .locator('ion-modal.detail-sheet')
    .filter({ has: page.getByRole('heading', { name: 'Record Expense' }) });
  await expect(sheet).toHaveClass(/show-modal/);
  await expectAloneOnTop(page, 'the expense sheet after the choice');
  await sheet.getByLabel('Amount (TZS)').fill('1200.50');
  await sheet.getByLabel('Description').fill('Cooking gas');
  // Text typed in the sheet appears in the inline card, so the two forms hold one set of values.
  await expect(expenseCard.getByLabel('Description')).toHaveValue('Cooking gas');
  await still(page, 'detail-expense-sheet');
  await checkShown(page, 'detail-expense-sheet');
  await sheet.getByRole('button', { name: 'Record Expense' }).click();
  await expect(sheet).toBeHidden();
  await expectMessage(page, 'Expense recorded successfully!');
  await expect(count).toHaveText(`${before + 2} transactions`);
  await expect(transactions.locator('.detail-row').first()).toContainText('Cooking gas');
  // Rows show whole shillings, so 1200.50 is rounded up to 1,201.
  await expect(transactions.locator('.detail-row').first()).toContainText('- TZS 1,201');
  await expectReachable(page, 'the detail after the expense sheet');
  // The header's figures are those of the reloaded transactions: 2,500 and 1,200.50 more expenses.
  const [income, expenses, profit] = (await figures.allInnerTexts()).map(shillingsOf);
  // Baseline and current texts go through the same parser, which keeps a minus sign, so a project
  // running at a loss is compared correctly.
  const [incomeBefore, expensesBefore, profitBefore] = shownFigures.map(shillingsOf);
  // Only expenses were recorded, so income must not move.
  expect(income).toBe(incomeBefore);
  // The true rise is 2,500 + 1,200.50 = 3,700.50, but the header shows whole shillings. From
  // 15,000 it would go to 18,701, a rise of 3701; from 15,000.50, shown as 15,001, it would go to
  // 18,701 as well, a rise of 3700. Both are right.
  expect(expenses! - expensesBefore!).toBeGreaterThanOrEqual(3700);
  expect(expenses! - expensesBefore!).toBeLessThanOrEqual(3701);
  // Profit falls by what expenses rise, so the subtraction is turned round and the same limits
  // apply.
  expect(profitBefore! - profit!).toBeGreaterThanOrEqual(3700);
  expect(profitBefore! - profit!).toBeLessThanOrEqual(3701);
});

test('a creator adds and removes members; the options, the delete dialog and the diagnostic', async ({
  page,
}) => {
  test.slow(); // a long journey: every message bar is let run out before the next step
  await signedIn(page);
  await openProject(page, 'Boda Boda Transport Group');
  const detail = page.locator('.project-detail');

  // Team: the creator adds a member inline, sees the list reload, and removes them again.
  await openTab(page, 'team');
  const team = tab(page, 'team');
  const cards = team.locator('.detail-member');
  // A run that stopped half-way may have left a member behind, so counts are taken from what loaded.
  const loaded = team.getByText(/^Loaded \d+ team members$/);
  await expect(loaded).toBeVisible();
  // "Loaded 3 team members" gives 3. Without a digit the result is NaN, which fails the next
  // check.
  const before = Number((await loaded.innerText()).match(/\d+/)?.[0]);
  expect(before).toBeGreaterThanOrEqual(2);
  await expect(cards).toHaveCount(before);
  await expect(cards.first()).toContainText('Demo User');
  await expect(cards.first().locator('.detail-creator-badge')).toHaveText('Creator');
  // The creator's own card offers no removal, even to the creator.
  await expect(cards.first().getByRole('button', { name: 'Remove Team Member' })).toHaveCount(0);
  await expect(team.locator('.detail-creator-flag')).toHaveText('Creator: true');
  await still(page, 'detail-team');
  await checkShown(page, 'detail-team');
  const form = team.locator('.detail-panel');
  await form.getByLabel('Full Name').fill('Rehema Kweka');
  await form.getByLabel('Phone Number (07xxxxxxxx)').fill('0654321098');
  // The field keeps what was typed, blanks included; the form trims them when it sends.
  await form.getByLabel('Email Address').fill(' rehema@mail.co.tz  ');
  await expect(form.getByLabel('Email Address')).toHaveValue(' rehema@mail.co.tz  ');
  await expect(form.getByLabel('Email Address')).toHaveAttribute('inputmode', 'email');
  // The role is still empty, so this press is refused. The values already typed stay, and filling
  // the role is enough for the second press to succeed.
  await form.getByRole('button', { name: 'Add Team Member' }).click();
  await expectMessage(page, 'Please fill in all fields');
  await form.getByLabel('Role (e.g., Developer, Manager, Analyst)').fill('Cook');
  await form.getByRole('button', { name: 'Add Team Member' }).click();
  await expectMessage(page, 'Team member added successfully!');
  await expect(cards).toHaveCount(before + 1);
  // A new member is listed last, which is why the removal below can use the last card.
  await expect(cards.last()).toContainText('Rehema Kweka');
  await expect(form.getByLabel('Full Name')).toHaveValue('');
  await still(page, 'detail-team-added');
  // Takes out the member just added, so the project is left with the team it had and the next part
  // starts from the same count.
  await cards.last().getByRole('button', { name: 'Remove Team Member' }).click();
  await expectMessage(page, 'Team member removed successfully!');
  await expect(cards).toHaveCount(before);

  // The same from the header's add button, in the sheet.
  await team.getByRole('button', { name: 'Add Team Member' }).first().click();
  const memberSheet = page.locator('ion-modal.detail-sheet-tall');
  await expect(memberSheet).toHaveClass(/show-modal/);
  await memberSheet.getByLabel('Full Name').fill('Baraka Mollel');
  await memberSheet.getByLabel('Phone Number (07xxxxxxxx)').fill('0766123456');
  await memberSheet.getByLabel('Email Address').fill('baraka@mail.co.tz');
  await memberSheet.getByLabel('Role (e.g., Developer, Manager, Analyst)').fill('Driver');
  await still(page, 'detail-member-sheet');
  await memberSheet.getByRole('button', { name: 'Add Team Member' }).click();
  await expect(memberSheet).toBeHidden();
  await expectMessage(page, 'Team member added successfully!');
  await expect(cards).toHaveCount(before + 1);
  await expectReachable(page, 'the detail after the member sheet');
  // Removes the member added from the sheet, for the same reason as after the inline form.
  await cards.last().getByRole('button', { name: 'Remove Team Member' }).click();
  await expectMessage(page, 'Team member removed successfully!');
  await expect(cards).toHaveCount(before);

  // Options: delete asks and changes nothing; the diagnostic reports to the console.
  await detail.getByRole('button', { name: 'More Options' }).click();
  // "Share Project" marks the options sheet among those with the same class. The locator is used
  // again after the sheet has been closed and reopened.
  const options = page.locator('ion-modal.detail-sheet').filter({ hasText: 'Share Project' });
  // The creator's full list, in order. A plain member's list, checked in the next test, lacks
  // "Delete Project".
  await expect(options.locator('.detail-option-row')).toHaveText([
    'Share Project',
    'View Reports',
    'Delete Project',
    'Debug Transaction Loading',
  ]);
  await expect(options).toHaveClass(/show-modal/);
  await still(page, 'detail-options');
  await checkShown(page, 'detail-options');
  await options.getByRole('button', { name: 'Delete Project' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  await expectAloneOnTop(page, 'the delete question after the options');
  await expect(dialog.locator('.alert-message')).toContainText(
    'Are you sure you want to delete "Boda Boda Transport Group"?',
  );
  await still(page, 'detail-delete-dialog');
  // Confirming only brings up a message, and the detail screen must be usable again afterwards.
  await dialog.getByRole('button', { name: 'Delete Project' }).click();
  await expectMessage(page, 'Project deletion coming soon!');
  await expectReachable(page, 'the detail after the delete question');
  await detail.getByRole('button', { name: 'More Options' }).click();
  await options.getByRole('button', { name: 'Debug Transaction Loading' }).click();
  await expectMessage(page, 'Debug info printed to console');
  await expectReachable(page, 'the detail after the options');

  // The back arrow returns to the projects tab.
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.home-tab').nth(1).locator('.project-card').first()).toBeVisible();
});

test('a member who is not the creator sees no member or delete controls', async ({ page }) => {
  await signedIn(page);
  // The demo user belongs to this project without having created it, which the creator flag below
  // confirms.
  await openProject(page, 'Kuku Poultry Farm');
  const detail = page.locator('.project-detail');
  await still(page, 'detail-overview-member');
  // A swipe to the last page selects its tab.
  await detail.locator('ion-segment-view').evaluate((view) => view.scrollTo({ left: view.clientWidth * 2 }));
  // Team is the third page, so a scroll of two page widths lands on it. The class shows that the
  // segment followed the scroll without a tap.
  await expect(detail.locator('ion-segment-button', { hasText: 'Team' })).toHaveClass(
    /segment-button-checked/,
  );
  const team = tab(page, 'team');
  await expect(team.locator('.detail-member').first()).toContainText('Asha Mwakyusa');
  await expect(team.locator('.detail-creator-flag')).toHaveText('Creator: false');
  // Counted over the whole tab, so no card may offer removal.
  await expect(team.getByRole('button', { name: 'Remove Team Member' })).toHaveCount(0);
  await expect(team.getByRole('button', { name: 'Add Team Member' })).toHaveCount(1); // the inline form's only
  await still(page, 'detail-team-member');
  // The button is there but refuses. The form is still empty, yet the message is about the creator
  // and not about missing fields, so the creator check comes before the field check.
  await team.getByRole('button', { name: 'Add Team Member' }).click();
  await expectMessage(page, 'Only project creators can add team members');
  await detail.getByRole('button', { name: 'More Options' }).click();
  const options = page.locator('ion-modal.detail-sheet').filter({ hasText: 'Share Project' });
  // Exactly these rows: a "Delete Project" entry would make the list too long and fail.
  await expect(options.locator('.detail-option-row')).toHaveText([
    'Share Project',
    'View Reports',
    'Debug Transaction Loading',
  ]);
});

test('a reload comes back to the detail with its project, over the dashboard', async ({ page }) => {
  await signedIn(page);
  await openProject(page, 'Mama Ntilie Food Stall');
  const detail = page.locator('.project-detail');
  const figures = detail.locator('.detail-figure');
  // allInnerTexts does not wait, so the figures must all be there before they are read.
  await expect(figures).toHaveCount(3);
  const shownFigures = await figures.allInnerTexts();
  await page.reload();
  // The reload starts the whole client again, so the splash has to be passed once more; no new
  // sign-in follows.
  await passSplash(page);
  await expect(detail.getByRole('heading', { name: 'Mama Ntilie Food Stall' })).toBeVisible();
  // The address names no project. Which one to show comes from the history entry, which the
  // browser keeps across a reload.
  await expect(page).toHaveURL(/\/project-detail$/);
  // The amounts came back as they were: the history entry keeps them in cents.
  expect(await figures.allInnerTexts()).toEqual(shownFigures);
  // Coming back this way is silent: no error or sign-in message may appear.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await still(page, 'detail-reloaded');
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.home-brand')).toHaveText('Orvala');
  await expect(page).toHaveURL(/\/home$/);

  // Arguments that no longer read (here amounts that are no longer cents) open the dashboard.
  await openProject(page, 'Mama Ntilie Food Stall');
  await page.evaluate(() => {
    // The screen's arguments sit under usr in the history entry. The spreads keep everything else,
    // so totalIncome is the only value that changes. No address is passed, so it stays at
    // /project-detail, and landing on /home after the reload is due to the arguments alone.
    const entry = history.state as { usr: Record<string, unknown> };
    history.replaceState({ ...entry, usr: { ...entry.usr, totalIncome: 10000 } }, '');
  });
  await page.reload();
  await passSplash(page);
  await expect(page.locator('.home-brand')).toHaveText('Orvala');
  await expect(page).toHaveURL(/\/home$/);
  // The detail must be gone altogether, not merely covered by the dashboard.
  await expect(detail).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('opened without its project, the screen says so and shows nothing else', async ({ page }) => {
  await signedIn(page);
  // Builds a history entry whose arguments hold nothing but a project id. pushState fires no event
  // of its own, so popstate is sent by hand to make the router read the new entry.
  await page.evaluate(() => {
    history.pushState({ usr: { projectId: 'x' }, key: 'e2e-bad', idx: 1 }, '', '/project-detail');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page.locator('ion-toast')).toContainText('This screen was opened without its project.');
  await expect(page.locator('.project-detail').getByText('No project to show')).toBeVisible();
  await still(page, 'detail-no-project');
});

test('a team that does not load leaves an empty tab and says so, and the list loads on refresh', async ({
  page,
}) => {
  await signedIn(page);
  // Set after signing in but before the project is opened, so the first team load already gets the
  // 500. The star stands for the project's id, and requests that do not end in /team pass
  // untouched.
  await page.route('**/api/project/*/team', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
  );
  await openProject(page, 'Tailoring Workshop');
  const team = tab(page, 'team');
  await openTab(page, 'team');
  // The failed load is shown as an empty team, so the message on the next line is what tells the
  // two cases apart.
  await expect(team.getByText('No team members yet')).toBeVisible();
  await expectMessage(page, 'Failed to load team. Status: 500');
  // Lifted before the refresh, so that the same request now reaches the server.
  await page.unroute('**/api/project/*/team');
  await team.getByRole('button', { name: 'Refresh Team' }).click();
  await expect(team.locator('.detail-member')).toHaveCount(2);
});

test('the detail refreshed offline keeps its rows and its team, and says why', async ({ page }) => {
  await signedIn(page);
  await openProject(page, 'Tailoring Workshop');
  await openTab(page, 'transactions');
  const rows = tab(page, 'transactions').locator('.detail-row');
  const count = tab(page, 'transactions').locator('.detail-count');
  await expect(rows.first()).toBeVisible();
  // Read while the server still answers, to compare with what is left after the failed refresh.
  const [shownCount, firstRow] = [await count.innerText(), await rows.first().innerText()];
  // With nothing loaded, the comparison below would prove nothing.
  expect(shownCount).not.toBe('0 transactions');
  // Covers each call one level below a project, so the transactions and the team both fail as if
  // there were no network.
  await page.route('**/api/project/*/*', (route) => route.abort('internetdisconnected'));
  await tab(page, 'transactions').getByRole('button', { name: 'Refresh Transactions' }).click();
  // Transactions and team may fail in either order and may each show a message, so the first one
  // is taken and either wording is accepted.
  await expect(page.locator('ion-toast').first()).toContainText(
    /^Error loading project (transactions|team): No connection to the server$/,
  );
  // The failed refresh must leave the count and the rows as they were, not clear them.
  await expect(count).toHaveText(shownCount);
  expect(await rows.first().innerText()).toBe(firstRow);
  await openTab(page, 'team');
  // Team requests are still being refused here, so these two members can only come from the load
  // made before the connection was cut.
  await expect(tab(page, 'team').locator('.detail-member')).toHaveCount(2);
  await expect(tab(page, 'team').getByText('No team members yet')).toHaveCount(0);
});
