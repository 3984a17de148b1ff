/**
 * @jest-environment jsdom
 */
import { rememberFocus } from './focus.web';

/**
 * Its zero-delay timer is queued after the one set by the give-back, so awaiting it means the
 * focus has already been moved.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rememberFocus', () => {
  beforeEach(() => {
    // Fresh buttons for every test, because one of the tests removes the opener.
    document.body.innerHTML = '<button id="opener">Add</button><button id="inside">Save</button>';
  });

  it('gives focus back to the opener once the sheet has gone, not while it closes', async () => {
    const opener = document.getElementById('opener') as HTMLElement;
    opener.focus();
    const giveBack = rememberFocus();
    (document.getElementById('inside') as HTMLElement).focus();

    giveBack();
    // The give-back only schedules the move, so focus has not changed yet.
    expect(document.activeElement?.id).toBe('inside');
    await tick();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus alone when the opener is no longer on the page', async () => {
    (document.getElementById('opener') as HTMLElement).focus();
    const giveBack = rememberFocus();
    (document.getElementById('inside') as HTMLElement).focus();
    // A detached element fails the isConnected check when the timer fires.
    document.getElementById('opener')?.remove();

    giveBack();
    await tick();
    expect(document.activeElement?.id).toBe('inside');
  });
});
