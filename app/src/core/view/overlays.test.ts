import { describe, expect, it, vi } from 'vitest';

vi.mock('@ionic/core/components', () => ({ alertController: {}, toastController: {} }));
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => {} }));

const { iconSource } = await import('./overlays');

describe('message bar icons', () => {
  it.each([
    [
      "data:image/svg+xml,%3csvg%20viewBox='0%200%201%201'%3e%3c/svg%3e",
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'></svg>",
    ],
    ['/assets/icon-abc.svg', '/assets/icon-abc.svg'],
    [undefined, undefined],
  ])('%s', (url, expected) => expect(iconSource(url)).toBe(expected));
});
