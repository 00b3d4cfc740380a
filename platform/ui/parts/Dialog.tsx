import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useNavigationHistory } from '../navigation-history';

export interface DialogProps {
  open: boolean;
  title: ReactNode;
  /** Stands beside the title, such as a close button. */
  titleAction?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** Escape and the platform's back action dismiss the dialog through this. */
  onCancel: () => void;
}

/**
 * A modal dialog on the browser's own `<dialog>`: focus stays inside, the page behind is inert,
 * and screen readers announce it by its title.
 */
export function Dialog({ open, title, titleAction, children, actions, onCancel }: DialogProps) {
  const element = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const navigation = useNavigationHistory();
  const cancel = useRef(onCancel);
  useLayoutEffect(() => {
    cancel.current = onCancel;
  });

  useLayoutEffect(() => {
    const dialog = element.current;
    if (!dialog || !open) return;
    dialog.showModal();
    return () => dialog.close();
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const step = navigation.addStep(() => cancel.current(), { showsBackArrow: false });
    return () => step.remove();
  }, [open, navigation]);

  return (
    <dialog
      ref={element}
      className="ui-dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        cancel.current();
      }}
    >
      {open && (
        <>
          <div className="ui-dialog__header">
            <h2 id={titleId} className="ui-dialog__title">
              {title}
            </h2>
            {titleAction}
          </div>
          <div className="ui-dialog__content">{children}</div>
          {actions && <div className="ui-dialog__actions">{actions}</div>}
        </>
      )}
    </dialog>
  );
}

/** A flat text button, as dialogs carry them. */
export function TextButton(props: { children: string; onPressed: () => void }) {
  return (
    <button type="button" className="ui-text-button" onClick={props.onPressed}>
      {props.children}
    </button>
  );
}
