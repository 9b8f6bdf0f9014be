/*
 * Runs `isPickCancelled` over error objects, null and a bare string, with the expected verdict
 * beside each.
 */
import { describe, expect, it } from 'vitest';
import { isPickCancelled } from './imagePicker';

describe('telling a cancelled pick from a failed one', () => {
  // A bare string has no `message` member, so 'cancelled' by itself does not count as a cancel.
  it.each([
    [{ code: 'OS-PLUG-CAMR-0006', message: 'Take photo cancelled' }, true],
    [{ code: 'OS-PLUG-CAMR-0020', message: 'Choose media cancelled' }, true],
    [new Error('User cancelled photos app'), true],
    [{ code: 'OS-PLUG-CAMR-0003', message: 'Camera access denied' }, false],
    [new Error('No file selected'), false],
    [null, false],
    ['cancelled', false],
  ])('%j → %s', (error, cancelled) => expect(isPickCancelled(error)).toBe(cancelled));
});
