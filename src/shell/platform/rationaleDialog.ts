/** What the customer is told before the system asks again for a permission refused once. */
export interface Rationale {
  title: string;
  message: string;
}

/**
 * Shows the rationale before the system asks again for a permission, and resolves once the
 * customer has read it. It is a modal dialog of the page rather than the system's alert, so its
 * English text is marked English and read with an English voice; `showModal` keeps the focus in it
 * and leaves the page behind it inert until it closes, by its button or by Escape.
 */
export function showRationaleDialog({ title, message }: Rationale, page: Document = document): Promise<void> {
  const dialog = page.createElement('dialog');
  dialog.className = 'rationale-dialog';
  dialog.lang = 'en';
  dialog.dir = 'ltr';
  const heading = page.createElement('h2');
  heading.id = 'rationale-title';
  heading.textContent = title;
  dialog.setAttribute('aria-labelledby', heading.id);
  const text = page.createElement('p');
  text.textContent = message;
  const close = page.createElement('button');
  close.type = 'button';
  close.lang = 'ar';
  close.textContent = 'حسنا';
  close.addEventListener('click', () => dialog.close());
  dialog.append(heading, text, close);
  return new Promise((resolve) => {
    dialog.addEventListener(
      'close',
      () => {
        dialog.remove();
        resolve();
      },
      { once: true },
    );
    page.body.append(dialog);
    dialog.showModal();
  });
}
