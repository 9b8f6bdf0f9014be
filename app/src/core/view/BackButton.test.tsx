// @vitest-environment jsdom
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing';
import { BackArrow, BackButton } from './BackButton';

/**
 * Looked up anew at each call, so it finds the button of whichever render is in the document.
 */
const arrow = () => document.querySelector<HTMLElement>('ion-button')!;

describe('the back arrow', () => {
  it.each([
    ['in an app bar', BackButton],
    ['alone', BackArrow],
  ])('%s takes the screen before, or does what the screen says instead', async (_name, Arrow) => {
    const plain = await renderScreen(<Arrow />);
    fireEvent.click(arrow());
    expect(plain.env.nav.calls).toEqual(['back']);
    // Must go before the second render: `arrow()` takes the first ion-button in the document and
    // would tap this one again.
    plain.unmount();

    let taps = 0;
    const told = await renderScreen(<Arrow onBack={() => taps++} />);
    fireEvent.click(arrow());
    // One tap gives `[1, []]`: `onBack` replaces `nav.back()` and does not run beside it.
    expect([taps, told.env.nav.calls]).toEqual([1, []]);
    told.unmount();
  });
});
