import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Dialog, Icon, IconButton, Icons, TextButton } from '../../ui';
import type { PasswordPromptProps } from '../document-lifecycle';
import { PasswordField } from './PasswordField';
import { tryPassword } from './try-password';
import { useScreenForm } from '../screen-form';
import { promptForm } from './prompt-form';
import './password-prompt.css';

const title = 'Password Protected';

/**
 * Asks for the password of a locked document: a modal dialog on a phone, the same form in the
 * middle of the view on a larger screen. The password is read from the field only when it is
 * tried, and the field is emptied at once.
 */
export function PasswordPrompt({ retryWithPassword, cancel }: PasswordPromptProps) {
  const form = useScreenForm(promptForm);
  const field = useRef<HTMLInputElement>(null);
  const [wrongTries, setWrongTries] = useState(0);
  const trying = useRef(false);
  const titleId = useId();

  // Into the field from the start, and again when the form moves to the other presentation.
  useLayoutEffect(() => field.current?.focus(), [form]);

  const open = async () => {
    const input = field.current;
    if (!input || trying.current) return;
    const typed = input.value;
    input.value = '';
    trying.current = true;
    try {
      if ((await tryPassword(retryWithPassword, typed)) === 'wrong') {
        setWrongTries((tries) => tries + 1);
        field.current?.focus();
      }
    } finally {
      trying.current = false;
    }
  };

  const closeButton = (
    <IconButton icon={<Icon icon={Icons.close} />} label="Close" onPressed={cancel} />
  );
  const body = (
    <>
      <p className="pdf-password__text">Enter the password to open this PDF file</p>
      <PasswordField ref={field} wrongTries={wrongTries} onDone={() => void open()} />
    </>
  );
  const actions = (
    <>
      <TextButton onPressed={cancel}>CANCEL</TextButton>
      <TextButton onPressed={() => void open()}>OPEN</TextButton>
    </>
  );

  if (form === 'dialog') {
    return (
      <Dialog open title={title} titleAction={closeButton} actions={actions} onCancel={cancel}>
        {body}
      </Dialog>
    );
  }
  return (
    <InlineForm titleId={titleId} closeButton={closeButton} actions={actions}>
      {body}
    </InlineForm>
  );
}

/** The form standing in the middle of the view's area, on its grey background. */
function InlineForm(props: {
  titleId: string;
  closeButton: ReactNode;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="pdf-password">
      <section className="pdf-password__card" aria-labelledby={props.titleId}>
        <div className="pdf-password__header">
          <h2 id={props.titleId} className="pdf-password__title">
            {title}
          </h2>
          {props.closeButton}
        </div>
        <div className="pdf-password__body">{props.children}</div>
        <div className="pdf-password__actions">{props.actions}</div>
      </section>
    </div>
  );
}
