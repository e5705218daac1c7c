import type { Locator, Page } from 'playwright-core';

export const openingLine = 'Please let us know how could we improve our app';
export const failurePrefix =
  'Failed to send feedback. Please try again. If the error repeats, you can reach us directly at ';

/** The feedback form and its dialogs, through their roles and names. */
export class ContactPageModel {
  readonly heading: Locator;
  readonly name: Locator;
  readonly feedback: Locator;
  readonly sending: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Contact Us', exact: true });
    this.name = page.getByRole('textbox', { name: 'Your name or email' });
    this.feedback = page.getByRole('textbox', { name: 'Feedback' });
    this.sending = page.getByRole('dialog', { name: 'Sending...' });
  }

  /** The form's own buttons; unreachable while a dialog is over the form, as for the user. */
  button(name: 'OK' | 'Cancel'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  result(title: 'Thank you!' | 'Error'): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** A tap on the dimmed screen above `dialog`. */
  async tapOutside(dialog: Locator): Promise<void> {
    const box = await dialog.boundingBox();
    if (!box) throw new Error('The dialog is not on screen');
    await this.page.touchscreen.tap(box.x + box.width / 2, Math.max(1, box.y / 2));
  }

  async fill(name: string, feedback: string): Promise<void> {
    await this.name.fill(name);
    await this.feedback.fill(feedback);
  }
}
