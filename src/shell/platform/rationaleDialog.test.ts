import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showRationaleDialog } from './rationaleDialog';

// jsdom has the dialog element without its modal methods; these do what the browser's do here.
beforeEach(() => {
  HTMLDialogElement.prototype.showModal = function showModal() {
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function close() {
    this.open = false;
    this.dispatchEvent(new Event('close'));
  };
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('the permission rationale', () => {
  it('is an English modal dialog with an Arabic button, gone once pressed', async () => {
    let read = false;
    const shown = showRationaleDialog({
      title: 'Location Permission',
      message: 'Tavuro needs your location',
    }).then(() => (read = true));
    const dialog = document.querySelector('dialog');
    expect(dialog?.open).toBe(true);
    expect(dialog?.lang).toBe('en');
    expect(dialog?.getAttribute('aria-labelledby')).toBe(dialog?.querySelector('h2')?.id);
    expect(dialog?.querySelector('h2')?.textContent).toBe('Location Permission');
    expect(dialog?.querySelector('p')?.textContent).toBe('Tavuro needs your location');
    const button = dialog?.querySelector('button');
    expect(button?.lang).toBe('ar');
    expect(button?.textContent).toBe('حسنا');

    await Promise.resolve();
    expect(read).toBe(false);
    button?.click();
    await shown;
    expect(read).toBe(true);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
