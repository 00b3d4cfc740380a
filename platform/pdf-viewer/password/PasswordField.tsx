import { useId, useState, type Ref } from 'react';
import { Icon, IconButton, Icons } from '../../ui';

interface PasswordFieldProps {
  ref: Ref<HTMLInputElement>;
  /** How many tries were wrong so far; from the first on, "Invalid Password" stands under it. */
  wrongTries: number;
  /** The keyboard's done action. */
  onDone: () => void;
}

/**
 * The password field, masked until its eye button is pressed. It is uncontrolled, so that the
 * password lives in the input's value alone and in no attribute or state.
 */
export function PasswordField({ ref, wrongTries, onDone }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  const fieldId = useId();
  const errorId = useId();
  const invalid = wrongTries > 0;

  return (
    <>
      <div className="pdf-password__field" data-invalid={invalid || undefined}>
        <label htmlFor={fieldId} className="pdf-password__label">
          Enter Password
        </label>
        <input
          ref={ref}
          id={fieldId}
          className="pdf-password__input"
          type={shown ? 'text' : 'password'}
          placeholder="Enter Password"
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? errorId : undefined}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            onDone();
          }}
        />
        {/* Keeps the focus, and so the keyboard, in the field while the eye is pressed. */}
        <span className="pdf-password__eye" onMouseDown={(event) => event.preventDefault()}>
          <IconButton
            icon={<Icon icon={shown ? Icons.visibilityOff : Icons.visibility} />}
            label="Show password"
            pressed={shown}
            onPressed={() => setShown((before) => !before)}
          />
        </span>
      </div>
      {invalid && (
        // A new element for each wrong try, so that screen readers announce every one.
        <p key={wrongTries} id={errorId} className="pdf-password__error" role="alert">
          Invalid Password
        </p>
      )}
    </>
  );
}
