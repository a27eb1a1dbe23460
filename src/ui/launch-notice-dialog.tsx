// The dialog of the launch notice, loaded only when a notice is shown.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

/** Content of the notice shown once on an installation's first launch; absent switches the notice off. */
export interface LaunchNotice {
  readonly title: string;
  readonly text: string;
  readonly buttonLabel: string;
}

export default function LaunchNoticeDialog({
  notice,
  onClose,
}: {
  notice: LaunchNotice;
  onClose: () => void;
}) {
  return (
    <Dialog
      open
      aria-labelledby="launch-notice-title"
      // Only the button closes it: a tap outside or Escape does not.
      onClose={() => {}}
    >
      <DialogTitle id="launch-notice-title">{notice.title}</DialogTitle>
      <DialogContent>{notice.text}</DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{notice.buttonLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
