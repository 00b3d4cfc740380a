import { Dialog, Icon, IconButton, Icons, TextButton } from '../../ui';

export interface WebLinkDialogProps {
  /** The address to ask about; null while the dialog is closed. */
  address: string | null;
  onAnswer(open: boolean): void;
}

/** Asks before an address outside the document opens. The address shows as plain text. */
export function WebLinkDialog({ address, onAnswer }: WebLinkDialogProps) {
  const close = () => onAnswer(false);
  return (
    <Dialog
      open={address !== null}
      title="Open Web Page"
      titleAction={
        <IconButton label="Close" icon={<Icon icon={Icons.close} />} onPressed={close} />
      }
      actions={
        <>
          <TextButton onPressed={close}>CANCEL</TextButton>
          <TextButton onPressed={() => onAnswer(true)}>OPEN</TextButton>
        </>
      }
      onCancel={close}
    >
      <p className="pdf-web-link__text">
        Do you want to open the page at
        <br />
        <span className="pdf-web-link__address">{address}?</span>
      </p>
    </Dialog>
  );
}
