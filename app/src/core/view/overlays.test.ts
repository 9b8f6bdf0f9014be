// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` calls are moved to the top of the module: an ordinary constant would
 * not be initialised yet when the factory reads it.
 */
const toastController = vi.hoisted(() => ({ create: vi.fn() }));
vi.mock('@ionic/core/components', () => ({ alertController: {}, toastController }));
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => {} }));

const { iconSource, presentMessage } = await import('./overlays');

describe('message bar icons', () => {
  // The first case is rewritten and its escapes decoded (`%3c` to `<`, `%20` to a space); a file
  // path and a missing icon come back as they are.
  it.each([
    [
      "data:image/svg+xml,%3csvg%20viewBox='0%200%201%201'%3e%3c/svg%3e",
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'></svg>",
    ],
    ['/assets/icon-abc.svg', '/assets/icon-abc.svg'],
    [undefined, undefined],
  ])('%s', (url, expected) => expect(iconSource(url)).toBe(expected));
});

describe('a message bar with colours of its own', () => {
  it('keeps the style the overlay wrote and adds its background and icon colours', async () => {
    // A plain element whose `present` and `onDidDismiss` settle at once, so `presentMessage` runs
    // to its end without a bar on screen.
    const bar = Object.assign(document.createElement('div'), {
      present: async () => {},
      onDidDismiss: async () => ({}),
    });
    // Stands for the style the overlay writes itself. Setting single properties keeps it, while
    // replacing the whole attribute would lose the z-index.
    bar.setAttribute('style', 'z-index: 20001;');
    toastController.create.mockResolvedValue(bar);
    await presentMessage({
      text: 'Saved',
      tone: 'success',
      colors: { background: '#43A047', icon: '#C8E6C9' },
    });
    expect(bar.style.zIndex).toBe('20001');
    expect(bar.style.getPropertyValue('--background')).toBe('#43A047');
    expect(bar.style.getPropertyValue('--orv-toast-icon')).toBe('#C8E6C9');
  });
});

describe('a message bar with an action', () => {
  it("draws the action as the bar's button, and a tap on it runs the action", async () => {
    const bar = Object.assign(document.createElement('div'), {
      present: async () => {},
      onDidDismiss: async () => ({}),
    });
    toastController.create.mockResolvedValue(bar);
    const run = vi.fn();
    await presentMessage({ text: 'A new version is available.', action: { text: 'Reload', run } });
    // The mock is shared by the tests and not cleared between them, so the latest call is read,
    // not the first.
    const [{ buttons }] = toastController.create.mock.lastCall as [
      { buttons: { text: string; handler(): void }[] },
    ];
    expect(buttons.map((b) => b.text)).toEqual(['Reload']);
    expect(run).not.toHaveBeenCalled();
    buttons[0]?.handler();
    expect(run).toHaveBeenCalledOnce();
  });

  it('a bar without one has no button', async () => {
    toastController.create.mockResolvedValue(
      Object.assign(document.createElement('div'), {
        present: async () => {},
        onDidDismiss: async () => ({}),
      }),
    );
    await presentMessage({ text: 'Saved' });
    expect(toastController.create.mock.lastCall?.[0]).toMatchObject({ buttons: undefined });
  });
});
