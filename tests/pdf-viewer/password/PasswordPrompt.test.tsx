/*
 * Renders `PasswordPrompt` in jsdom and works it as a user would, through its field, buttons and
 * keys. `renderPrompt` supplies the two callbacks: a retry whose answer the test chooses, and a
 * cancel spy. `typeAndOpen` enters a password and waits until React has handled the answer. The
 * window size decides whether the prompt is a region in the page or a modal dialog, so each test
 * starts from a fixed size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Navigation, NavigationHistory, Provide } from '../../../platform/ui';
import { PasswordPrompt } from '../../../platform/pdf-viewer/password/PasswordPrompt';

type Outcome = 'wrong' | 'opened' | 'failed';

/**
 * Assigning the sizes notifies nobody in jsdom, so the resize event is sent by hand for components
 * that follow the window.
 */
function setWindowSize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Supplies a navigation history through the `Navigation` token, as the surrounding app would.
 */
function inPage(children: ReactNode) {
  return (
    <Provide token={Navigation} value={new NavigationHistory(window)}>
      {children}
    </Provide>
  );
}

/** The prompt on a screen of 800 × 1280, with a retry that answers `answer`. */
function renderPrompt(answer: (password: string) => Outcome | Promise<Outcome>) {
  // The async wrapper lets a test answer with a plain outcome or with a promise; the prompt gets a
  // promise either way.
  const retryWithPassword = vi.fn(async (password: string) => answer(password));
  const cancel = vi.fn();
  render(inPage(<PasswordPrompt retryWithPassword={retryWithPassword} cancel={cancel} />));
  const field = screen.getByLabelText('Enter Password') as HTMLInputElement;
  return { retryWithPassword, cancel, field };
}

async function typeAndOpen(field: HTMLInputElement, password: string, how: 'OPEN' | 'Enter') {
  fireEvent.input(field, { target: { value: password } });
  // The async `act` also lets the retry's promise settle and its state updates render, so the
  // tests can look at the result at once.
  await act(async () => {
    if (how === 'OPEN') fireEvent.click(screen.getByRole('button', { name: 'OPEN' }));
    else fireEvent.keyDown(field, { key: 'Enter' });
  });
}

describe('PasswordPrompt', () => {
  // The diagonal of 800 × 1280 is about 1509, so the prompt is a region here and needs no
  // `showModal`.
  beforeEach(() => setWindowSize(800, 1280));
  // Puts back jsdom's default size.
  afterEach(() => setWindowSize(1024, 768));

  it('shows its title, text, masked field and buttons, with the focus in the field', () => {
    const { field } = renderPrompt(() => 'wrong');
    const form = screen.getByRole('region', { name: 'Password Protected' });
    expect(form).toHaveProperty(
      'textContent',
      expect.stringContaining('Enter the password to open this PDF file'),
    );
    expect(field.type).toBe('password');
    expect(field.placeholder).toBe('Enter Password');
    expect(field.getAttribute('enterkeyhint')).toBe('done');
    expect(document.activeElement).toBe(field);
    for (const name of ['Close', 'Show password', 'CANCEL', 'OPEN']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.queryByText('Invalid Password')).toBeNull();
  });

  it('shows and hides the password with the eye button', () => {
    const { field } = renderPrompt(() => 'wrong');
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(eye);
    expect([field.type, eye.getAttribute('aria-pressed')]).toEqual(['text', 'true']);
    fireEvent.click(eye);
    expect([field.type, eye.getAttribute('aria-pressed')]).toEqual(['password', 'false']);
  });

  it.each(['OPEN', 'Enter'] as const)(
    'on a wrong password tried with %s clears the field, says so and takes the focus',
    async (how) => {
      const { field, retryWithPassword } = renderPrompt(() => 'wrong');
      // Moves the focus away first; otherwise the field would still have it from the start and the
      // last check would prove nothing.
      screen.getByRole('button', { name: 'CANCEL' }).focus();
      await typeAndOpen(field, 'guess', how);

      expect(retryWithPassword).toHaveBeenCalledWith('guess');
      expect(field.value).toBe('');
      expect(screen.getByRole('alert').textContent).toBe('Invalid Password');
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(document.activeElement).toBe(field);
    },
  );

  it('tries the right password once, clears the field and says nothing', async () => {
    const { field, retryWithPassword } = renderPrompt((password) =>
      password === 'velmora' ? 'opened' : 'wrong',
    );
    await typeAndOpen(field, 'velmora', 'OPEN');
    // The full call list shows that an ASCII password is tried in a single form, without repeats.
    expect(retryWithPassword.mock.calls).toEqual([['velmora']]);
    expect(field.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tries a non-ASCII password in each of its forms until one opens', async () => {
    const tried: string[] = [];
    const { field } = renderPrompt((password) => {
      tried.push(password);
      return password === 'SaSLprep' ? 'opened' : 'wrong';
    });
    // SASLprep, which newer PDF encryption applies to passwords, turns the ordinal sign ª into a
    // plain a and drops the soft hyphen, giving 'SaSLprep'. The earlier forms are answered
    // 'wrong', and no alert may remain from them.
    await typeAndOpen(field, 'S\u00aaSL\u00adprep', 'Enter');
    expect(tried.at(-1)).toBe('SaSLprep');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores OPEN while a password is being tried', async () => {
    const answer = deferred<Outcome>();
    const { field, retryWithPassword } = renderPrompt(() => answer.promise);
    await typeAndOpen(field, 'first', 'OPEN');
    // The first try is still pending, so this Enter must not start another; the retry's answer
    // arrives further down.
    await typeAndOpen(field, 'second', 'Enter');
    expect(retryWithPassword.mock.calls).toEqual([['first']]);
    await act(async () => answer.resolve('wrong'));
    expect(screen.getByRole('alert').textContent).toBe('Invalid Password');
  });

  it('does not try while a keyboard composes text', () => {
    const { field, retryWithPassword } = renderPrompt(() => 'wrong');
    // While an input method composes, Enter confirms the composed text and must not submit the
    // password.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(retryWithPassword).not.toHaveBeenCalled();
  });

  it.each(['CANCEL', 'Close'])('gives up with %s', (name) => {
    const { cancel, retryWithPassword } = renderPrompt(() => 'wrong');
    fireEvent.click(screen.getByRole('button', { name }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(retryWithPassword).not.toHaveBeenCalled();
  });

  it('is a modal dialog below a diagonal of 1100 and follows the window', () => {
    // Sets `open` as the real `showModal` does, so that the dialog counts as visible to the role
    // query below.
    const shown = vi.fn(function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    });
    // jsdom has no modal dialogs.
    const prototype: Partial<HTMLDialogElement> = HTMLDialogElement.prototype;
    // Kept so that the prototype, which other tests share, can be put back.
    const { showModal, close } = prototype;
    Object.assign(prototype, {
      showModal: shown,
      close(this: HTMLDialogElement) {
        this.removeAttribute('open');
      },
    });
    // Registered before anything is rendered, so the prototype is restored even when an
    // expectation fails.
    onTestFinished(() => {
      Object.assign(prototype, { showModal, close });
    });
    // The diagonal is about 937, below the limit of 1100.
    setWindowSize(393, 851);
    renderPrompt(() => 'wrong');
    expect(shown).toHaveBeenCalledTimes(1);
    const dialog = screen.getByRole('dialog', { name: 'Password Protected' });
    expect(document.activeElement).toBe(screen.getByLabelText('Enter Password'));
    expect(dialog.contains(document.activeElement)).toBe(true);

    // 660 × 880 has a diagonal of exactly 1100, which is no longer below the limit, so the open
    // dialog gives way to the region. The bookmark panel draws its line on the other side and is
    // still full at this size.
    act(() => setWindowSize(660, 880));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('region', { name: 'Password Protected' })).toBeTruthy();
  });
});
