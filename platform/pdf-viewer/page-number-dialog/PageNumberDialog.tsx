/*
 * Reads a typed page number and sends the view there. The OK button and the form's submit both run
 * `check`, which tests the entry against the controller's page count. A valid page closes the
 * dialog and then moves the view; an invalid one keeps it open with an error.
 */
import { useId, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { Dialog, TextButton } from '../../ui';
import { useViewerController } from '../viewer-controller';
import { pageNumberFromEntry } from './page-number-entry';
import './page-number-dialog.css';

const hint = 'Enter page number';

/**
 * Asks for a page to go to. Every way out clears the entry; a new opening should get a new
 * `key`, so that nothing of an earlier one is left.
 */
export function PageNumberDialog(props: { open: boolean; onClose: () => void }) {
  const { open, onClose } = props;
  const controller = useViewerController();
  // Subscribed only for the re-render: when `controller.scroll` changes, the counter below reads
  // `currentPage` anew.
  useSyncExternalStore(controller.subscribe, () => controller.scroll);
  const [entry, setEntry] = useState('');
  const [invalid, setInvalid] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const errorId = useId();
  const counterId = useId();

  const cancel = () => {
    setEntry('');
    setInvalid(false);
    onClose();
  };

  // With 12 pages, "007" gives 7 and goes there; "0", "13" or an empty entry gives null, so the
  // field is emptied and focused for another try.
  const check = () => {
    const page = pageNumberFromEntry(entry, controller.pageCount);
    setEntry('');
    if (page === null) {
      // Typing does not clear the error; it stays until a valid entry is checked or the dialog is
      // cancelled.
      setInvalid(true);
      field.current?.focus();
      return;
    }
    setInvalid(false);
    onClose();
    controller.goToPage(page);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    check();
  };

  return (
    <div className="page-number-dialog">
      <Dialog
        open={open}
        title="Go to page"
        onCancel={cancel}
        actions={
          <>
            <TextButton onPressed={cancel}>CANCEL</TextButton>
            <TextButton onPressed={check}>OK</TextButton>
          </>
        }
      >
        <form className="page-number-dialog__form" noValidate onSubmit={onSubmit}>
          <input
            ref={field}
            className="page-number-dialog__field"
            type="text"
            inputMode="numeric"
            enterKeyHint="done"
            autoComplete="off"
            placeholder={hint}
            aria-label={hint}
            aria-invalid={invalid}
            aria-describedby={`${errorId} ${counterId}`}
            value={entry}
            onChange={(event) => setEntry(event.target.value)}
          />
          <div className="page-number-dialog__below">
            <span id={errorId} className="page-number-dialog__error" role="alert">
              {invalid ? 'Please enter a valid number' : ''}
            </span>
            <span id={counterId} className="page-number-dialog__counter">
              {controller.currentPage}/{controller.pageCount}
            </span>
          </div>
        </form>
      </Dialog>
    </div>
  );
}
