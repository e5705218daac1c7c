/** @vitest-environment jsdom */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderOverHome, type User } from '../../testing/screen_fixture.tsx';
import { FeedbackSendError, type FeedbackClient } from '../../platform/feedback/feedback_client.ts';
import { ContactPage, contactAddress } from './contact_page.tsx';

afterEach(cleanup);

interface PendingSend {
  name: string;
  feedback: string;
  succeed: () => void;
  fail: () => void;
}

/** A feedback client whose every send waits for the test to decide its outcome. */
function heldFeedbackClient() {
  const sends: PendingSend[] = [];
  const client: FeedbackClient = {
    send: (name, feedback) =>
      new Promise<void>((resolve, reject) => {
        sends.push({ name, feedback, succeed: resolve, fail: () => reject(new Error('502')) });
      }),
  };
  return { client, sends };
}

/** Home is one button that opens the form, as the settings screen does. */
async function openForm() {
  const { client, sends } = heldFeedbackClient();
  const { user } = await renderOverHome(<ContactPage fromRatingPrompt={false} />, {
    services: { feedback: client },
    opener: 'Open form',
    strict: true,
  });
  await screen.findByRole('heading', { name: 'Contact Us' });
  const form = {
    name: () => screen.getByRole('textbox', { name: 'Your name or email' }),
    feedback: () => screen.getByRole('textbox', { name: 'Feedback' }),
    ok: () => screen.getByRole('button', { name: 'OK' }),
    isShown: () => screen.queryByRole('heading', { name: 'Contact Us' }) !== null,
  };
  return { user, sends, form };
}

/** A tap on the dimmed area around `dialog`, which is its container and not the dialog itself. */
async function tapOutside(user: User, dialog: HTMLElement) {
  await user.click(dialog.parentElement!);
}

const successText = 'Your feedback has been submitted.';
const failureText = `Failed to send feedback. Please try again. If the error repeats, you can reach us directly at ${contactAddress}`;

describe('ContactPage', () => {
  test('an empty feedback is refused; blanks only and an empty name are sent as typed', async () => {
    const { user, sends, form } = await openForm();
    await user.click(form.ok());
    expect(screen.getByText('Please enter your feedback')).toBeTruthy();
    expect(form.feedback().getAttribute('aria-invalid')).toBe('true');
    expect(sends).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.type(form.feedback(), '   ');
    await user.click(form.ok());
    expect(sends.map(({ name, feedback }) => ({ name, feedback }))).toEqual([
      { name: '', feedback: '   ' },
    ]);
    expect(screen.getByRole('dialog', { name: 'Sending...' })).toBeTruthy();
  });

  describe.each([
    {
      outcome: 'success',
      settle: (s: PendingSend) => s.succeed(),
      title: 'Thank you!',
      text: successText,
    },
    { outcome: 'failure', settle: (s: PendingSend) => s.fail(), title: 'Error', text: failureText },
  ])('on $outcome', ({ settle, title, text }) => {
    test('the sending dialog gives way to the result, and its "OK" closes the form too', async () => {
      const { user, sends, form } = await openForm();
      await user.type(form.name(), ' Ann <ann@example.org> ');
      await user.type(form.feedback(), 'Line one{Enter}line two');
      await user.click(form.ok());
      expect(sends[0]).toMatchObject({
        name: ' Ann <ann@example.org> ',
        feedback: 'Line one\nline two',
      });
      screen.getByRole('dialog', { name: 'Sending...' });

      settle(sends[0]!);
      const result = await screen.findByRole('dialog', { name: title });
      expect(within(result).getByText(text)).toBeTruthy();
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sending...' })).toBeNull());

      await user.click(within(result).getByRole('button', { name: 'OK' }));
      await screen.findByRole('button', { name: 'Open form' });
      expect(form.isShown()).toBe(false);
      expect(sends).toHaveLength(1);
    });

    test('a tap outside the result closes only it; the texts stay and "OK" sends again', async () => {
      const { user, sends, form } = await openForm();
      await user.type(form.name(), 'Ann');
      await user.type(form.feedback(), 'Hello');
      await user.click(form.ok());
      settle(sends[0]!);
      await tapOutside(user, await screen.findByRole('dialog', { name: title }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(form.isShown()).toBe(true);
      expect([form.name(), form.feedback()].map((f) => (f as HTMLInputElement).value)).toEqual([
        'Ann',
        'Hello',
      ]);

      await user.click(form.ok());
      expect(sends.map((s) => s.feedback)).toEqual(['Hello', 'Hello']);
    });
  });

  test('a tap outside the sending dialog does not close it', async () => {
    const { user, sends, form } = await openForm();
    await user.type(form.feedback(), 'Hello');
    await user.click(form.ok());
    await tapOutside(user, screen.getByRole('dialog', { name: 'Sending...' }));
    expect(screen.getByRole('dialog', { name: 'Sending...' })).toBeTruthy();
    sends[0]!.succeed();
    await screen.findByRole('dialog', { name: 'Thank you!' });
  });

  test.each([
    { outcome: 'success', settle: (s: PendingSend) => s.succeed() },
    { outcome: 'failure', settle: (s: PendingSend) => s.fail() },
  ])(
    'a $outcome after the form was left with the system back shows nothing',
    async ({ settle }) => {
      const { user, sends, form } = await openForm();
      await user.type(form.feedback(), 'Hello');
      await user.click(form.ok());
      window.history.back();
      await screen.findByRole('button', { name: 'Open form' });
      expect(form.isShown()).toBe(false);

      settle(sends[0]!);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});

describe('ContactPage failures', () => {
  const tooLong = `Your feedback is too long to send. Please shorten it and try again, or reach us directly at ${contactAddress}`;
  const tooMany = `Too many messages were sent from here in a short time. Please wait a minute and try again, or reach us directly at ${contactAddress}`;
  test.each([
    { why: 'refused as too large (413)', error: new FeedbackSendError('x', 413), text: tooLong },
    { why: 'over the sending budget (429)', error: new FeedbackSendError('x', 429), text: tooMany },
    { why: 'the mail failed (502)', error: new FeedbackSendError('x', 502), text: failureText },
    {
      why: 'unreachable',
      error: new FeedbackSendError('Feedback server unreachable'),
      text: failureText,
    },
    { why: 'any other throw', error: new TypeError('Failed to fetch'), text: failureText },
  ])('$why: the app’s own words, with the contact address', async ({ error, text }) => {
    const client: FeedbackClient = { send: () => Promise.reject(error) };
    const { user } = await renderOverHome(<ContactPage fromRatingPrompt={false} />, {
      services: { feedback: client },
      opener: 'Open form',
    });
    await user.type(await screen.findByRole('textbox', { name: 'Feedback' }), 'Hello');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const result = await screen.findByRole('dialog', { name: 'Error' });
    const shown = within(result).getByText(/reach us directly at/).textContent;
    expect(shown).toBe(text);
  });
});
