/*
 * Plays one signed-in journey through the AI Business tab: pick a project, ask questions, switch
 * project, start a new chat. `ask` captures the figures the server sent for a question and runs
 * the app's own `answerFor` on them, so the expected text follows the data instead of being fixed.
 * Further checks rebuild key phrases from those figures, because a mistake inside the engine would
 * otherwise appear on both sides and pass. The steps share one conversation, so the bubble counts
 * depend on their order.
 */
import type { Locator, Page } from '@playwright/test';
import { answerFor } from '../src/ai_business/consultantEngine';
import { WELCOME_TEXT } from '../src/ai_business/conversation';
import { asObject, isObject, parseJson } from '../src/core/json';
import { expect, test } from './fixtures';
import { checkShown, openSignedIn, still } from './support';

test.use({ signedIn: true });

interface Figures {
  project: { name: string };
  financial_summary: { total_expenses: number; net_amount: number; profit_margin_percentage: number };
  monthly_trends: Record<string, { net: number }>;
  top_expenses: { description: string | null; amount: number }[];
}

/** The chat's bubbles, oldest first ("Analyzing..." included while an answer is prepared). */
const bubbles = (page: Page) => page.locator('.ai-business .consultant-chat-bubble');

/** Whether the conversation is scrolled to its end. */
async function scrolledToEnd(page: Page) {
  // Ionic scrolls an inner element, which `getScrollElement` gives. Two pixels of slack allow for
  // fractional positions: 1200 high, 700 visible and scrolled to 499 leaves 1, which counts as the
  // end.
  return page.locator('.ai-business ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const el = await content.getScrollElement();
    return el.scrollHeight - el.clientHeight - el.scrollTop < 2;
  });
}

/**
 * Asks a question and waits for its answer. Gives the answer shown and the text the engine makes
 * of exactly the figures the server sent for it.
 */
async function ask(page: Page, question: string) {
  const field = page.getByPlaceholder('Ask me about your project...');
  const before = await bubbles(page).count();
  // Listening starts before Enter is pressed, since a fast response could otherwise arrive
  // unnoticed and leave the wait to time out.
  const answered = page.waitForResponse((r) => r.url().includes('/api/transaction/ai-data/'));
  await field.fill(question);
  await field.press('Enter');
  const response = await answered;
  const body = asObject(parseJson(await response.text()));
  const data = isObject(body.data) ? body.data : null;
  // The analysing bubble is counted too: with the question it already makes `before + 2`. Its
  // absence is awaited first, so that the second new bubble is the answer.
  await expect(page.getByText('Analyzing...')).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(before + 2);
  await expect(bubbles(page).nth(before)).toHaveText(question);
  await expect.poll(() => scrolledToEnd(page)).toBe(true);
  // Raw text keeps the answer's line breaks, which `toHaveText` would collapse before comparing.
  return {
    shown: await bubbles(page)
      .nth(before + 1)
      .textContent(),
    expected: answerFor(question, data),
    figures: JSON.parse(await response.text()).data as Figures,
  };
}

/**
 * Halves round away from zero: -1234.5 gives -1235, where `Math.round` alone would give -1234.
 */
const money = (n: number) => String(Math.round(Math.abs(n)) * Math.sign(n) || 0);

/**
 * The state without a project, expected both on arrival and after a new chat: nothing can be typed
 * or sent, and the toolbar offers neither restart nor switch.
 */
async function expectChoosing(page: Page, toolbar: Locator) {
  await expect(page.getByRole('heading', { name: 'Select a Project for AI Analysis' })).toBeVisible();
  await expect(toolbar.getByRole('button', { name: 'New Chat' })).toHaveCount(0);
  await expect(toolbar.getByRole('button', { name: 'Switch Project' })).toHaveCount(0);
  await expect(page.getByPlaceholder('Select a project first')).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
}

test('the consultant: pick a project, ask the five kinds of question, switch, start over', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'AI Business' }).click();

  const chat = page.locator('.ai-business');
  const toolbar = chat.locator('.ai-business-toolbar');
  await expect(toolbar).toContainText('AI Business Consultant');
  await expectChoosing(page, toolbar);
  const cards = chat.locator('.consultant-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText('Mama Ntilie Food Stall');
  await expect(cards.first()).toContainText('Tap to Select');
  await expect(bubbles(page)).toHaveText([WELCOME_TEXT]);
  await still(page, 'consultant-choosing');
  await checkShown(page, 'the consultant choosing a project');

  // Choosing a project keeps the welcome and adds the selection message.
  await cards.first().click();
  await expect(chat.locator('.consultant-panel')).toHaveCount(0);
  await expect(toolbar.locator('.ai-business-pill')).toHaveText('Mama Ntilie Food Stall');
  await expect(toolbar.getByRole('button', { name: 'New Chat' })).toBeVisible();
  await expect(bubbles(page)).toHaveText([
    WELCOME_TEXT,
    'Selected project: Mama Ntilie Food Stall. I can now analyze your project data and provide business insights. What would you like to know about your project?',
  ]);

  // While an answer is prepared the analysing bubble is the last entry.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holding the request keeps the analysing bubble on screen long enough to check; unheld, a quick
  // answer could replace it first.
  await page.route('**/api/transaction/ai-data/*', async (route) => {
    await held;
    await route.continue();
  });
  // Not awaited yet: `ask` waits for a response that cannot come until `release` runs, so awaiting
  // it here would hang.
  const profitAsked = ask(page, 'What is my PROFIT?');
  await expect(bubbles(page).last()).toHaveText('Analyzing...');
  await still(page, 'consultant-analyzing');
  await checkShown(page, 'the consultant preparing an answer');
  release();
  const profit = await profitAsked;
  await page.unroute('**/api/transaction/ai-data/*');

  const { net_amount: net, profit_margin_percentage: margin } = profit.figures.financial_summary;
  expect(profit.shown).toBe(profit.expected);
  // A net of exactly zero takes the loss wording, as only a positive one counts as profit. The
  // loss is written without its sign: -500 reads TZS 500.
  expect(profit.shown).toContain(
    net > 0
      ? `Great news! Your project 'Mama Ntilie Food Stall' is profitable with a net income of TZS ${money(net)}. Your profit margin is ${margin}%`
      : `Your project 'Mama Ntilie Food Stall' currently shows a net loss of TZS ${money(Math.abs(net))}.`,
  );

  const expenses = await ask(page, 'Any costs I can cut?');
  expect(expenses.shown).toBe(expenses.expected);
  const top = expenses.figures.top_expenses;
  // An empty list would reduce the check below to the total and a bare heading.
  expect(top.length).toBeGreaterThan(0);
  // Entries are numbered from one in the server's order, so a first expense of 5000 described as
  // Rent becomes `1. Rent: TZS 5000`.
  expect(expenses.shown).toContain(
    `Total Expenses: TZS ${money(expenses.figures.financial_summary.total_expenses)}\n\nTop Expenses:\n` +
      top.map((e, i) => `${i + 1}. ${e.description}: TZS ${money(e.amount)}\n`).join(''),
  );

  const trends = await ask(page, 'How is performance?');
  expect(trends.shown).toBe(trends.expected);
  // The sign stays here, unlike in the loss sentence above: a month of -500 must read 📉 and TZS
  // -500.
  for (const [month, { net }] of Object.entries(trends.figures.monthly_trends)) {
    expect(trends.shown).toContain(`${month}: ${net > 0 ? '📈' : '📉'} Net: TZS ${money(net)} (`);
  }

  const advice = await ask(page, 'Any advice?');
  expect(advice.shown).toBe(advice.expected);
  expect(advice.shown).toContain(
    advice.figures.financial_summary.net_amount > 0 ? '✅ Strengths:' : '⚠️ Areas',
  );

  const overview = await ask(page, 'hello');
  expect(overview.shown).toBe(overview.expected);
  expect(overview.shown).toContain(
    `• Net Amount: TZS ${money(overview.figures.financial_summary.net_amount)}\n`,
  );
  await still(page, 'consultant-chatting');
  await checkShown(page, 'the consultant chatting');

  // A blank question is not sent and stays in the field.
  await page.getByPlaceholder('Ask me about your project...').fill('   ');
  await page.getByRole('button', { name: 'Send' }).click();
  // The welcome, the selection message and five questions with their answers make 2 + 5 × 2 = 12;
  // a blank one sent would add to that.
  await expect(bubbles(page)).toHaveCount(12);

  // The switcher marks the current project; a row starts a fresh conversation.
  await toolbar.getByRole('button', { name: 'Switch Project' }).click();
  const switcher = page.locator('ion-modal.consultant-switcher');
  await expect(switcher.getByRole('heading', { name: 'Switch Project' })).toBeVisible();
  const rows = switcher.locator('.consultant-switcher-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toHaveAttribute('aria-current', 'true');
  await expect(rows.first().locator('.consultant-switcher-row-badge')).toHaveText('Current');
  await expect(switcher.locator('.consultant-switcher-row-badge')).toHaveCount(1);
  await expect(switcher).toHaveClass(/show-modal/);
  await still(page, 'consultant-switcher');
  await checkShown(page, 'the project switcher');
  await switcher.getByRole('button', { name: 'Cancel' }).click();
  await expect(switcher).toBeHidden();
  await expect(bubbles(page)).toHaveCount(12);

  await toolbar.getByRole('button', { name: 'Switch Project' }).click();
  // The name is read before the tap, because the tap closes the sheet that holds the row.
  const second = (await rows.nth(1).locator('.consultant-switcher-row-name').textContent()) ?? '';
  await rows.nth(1).click();
  await expect(switcher).toBeHidden();
  await expect(toolbar.locator('.ai-business-pill')).toHaveText(second);
  // The whole list is compared, so none of the previous project's twelve bubbles may remain.
  await expect(bubbles(page)).toHaveText([
    WELCOME_TEXT,
    `Switched to project: ${second}. I can now analyze this project's data and provide business insights. What would you like to know about this project?`,
  ]);
  const secondProfit = await ask(page, 'show revenue');
  expect(secondProfit.shown).toBe(secondProfit.expected);
  // The name ties the answer to the new project: the comparison with the engine alone would also
  // pass on the old project's figures.
  expect(secondProfit.shown).toContain(`Your project '${second}'`);

  // A new chat goes back to choosing, with only the welcome message.
  await toolbar.getByRole('button', { name: 'New Chat' }).click();
  await expectChoosing(page, toolbar);
  await expect(bubbles(page)).toHaveText([WELCOME_TEXT]);
  await expect(cards).toHaveCount(4);

  // The conversation is kept while other tabs show.
  await cards.nth(2).click();
  const tabs = page.getByRole('tablist', { name: 'Main' });
  await tabs.getByRole('tab', { name: 'Projects' }).click();
  await tabs.getByRole('tab', { name: 'AI Business' }).click();
  // These are the welcome and the selection message; a conversation reset by the change of tabs
  // would lose the second.
  await expect(bubbles(page)).toHaveCount(2);
  await still(page, 'consultant-new-project');
});
