// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createTestEnv, renderScreen, scriptedBackend, TEST_API } from '../core/testing';
import { AIBusinessPage } from './AIBusinessPage';

const server = scriptedBackend();

/**
 * The token is stored before the page is drawn, because without one the page asks for no projects.
 * The single project has a null name, which is what the naming test below depends on.
 */
async function signedInEnv() {
  const env = createTestEnv();
  await env.session.setToken('t');
  await env.prefs.setString('token_type', 'Bearer');
  server.use(
    http.get(`${TEST_API}/api/project/list`, () =>
      HttpResponse.json({ success: true, data: [{ id: 1, name: null, description: 'Maize' }] }),
    ),
  );
  return env;
}

/** The app bar's back button (an Ionic button, named by its label). */
const back = () => document.querySelector('ion-button[aria-label="Back"]');

describe('the consultant page', () => {
  it('as a tab has no way back; opened by its route it goes back', async () => {
    const tab = await renderScreen(<AIBusinessPage />, { env: await signedInEnv() });
    expect(back()).toBeNull();
    // back() searches the whole document, so the first page is taken away before the second is
    // drawn.
    tab.unmount();

    let backs = 0;
    await renderScreen(<AIBusinessPage onBack={() => backs++} />, { env: await signedInEnv() });
    fireEvent.click(back()!);
    expect(backs).toBe(1);
  });

  it('names a project without a name "Unnamed Project" on its card and in the app bar', async () => {
    await renderScreen(<AIBusinessPage />, { env: await signedInEnv() });
    const card = await screen.findByRole('button', { name: /Unnamed Project/ });
    // textContent joins the card's three spans without spaces: name, description, then the chip.
    expect(card.textContent).toBe('Unnamed ProjectMaizeTap to Select');
    await act(async () => fireEvent.click(card));
    expect(document.querySelector('.ai-business-pill')?.textContent).toBe('Unnamed Project');
    // The conversation entry carries the raw name, null, whereas the card and the app bar show the
    // fallback.
    expect(screen.getByText(/^Selected project: null\./)).toBeTruthy();
  });
});
