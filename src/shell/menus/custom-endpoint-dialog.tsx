import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FormDialog, noticeErrorText } from '../widgets';
import { StringTable } from '../strings';

export interface CustomEndpoint {
  readonly name: string;
  readonly apiUrl: string;
}

export interface CustomEndpointDialogProps {
  readonly open: boolean;
  /** Stores the network; a refusal is thrown, shown in the dialog, and the dialog stays. */
  readonly onAdd: (endpoint: CustomEndpoint) => void;
  readonly onClose: () => void;
}

/** Asks for the one custom network: a name and its node's URL. */
export function CustomEndpointDialog({ open, onAdd, onClose }: CustomEndpointDialogProps) {
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  // Every opening starts empty; an existing custom network is not shown for editing.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setName('');
      setUrl('');
      setRefusal(null);
    }
  }

  const add = () => {
    // Blanks at either end are dropped; inner ones, as in a name, stay as typed.
    try {
      onAdd({ name: name.trim(), apiUrl: url.trim() });
    } catch (error) {
      setRefusal(noticeErrorText(error));
    }
  };

  return (
    <FormDialog open={open} onClose={onClose} onSubmit={add} fullWidth>
      <DialogTitle>{StringTable.addCustomNetwork}</DialogTitle>
      <DialogContent>
        <TextField
          label={StringTable.name}
          fullWidth
          margin="normal"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <TextField
          label={StringTable.url}
          fullWidth
          margin="normal"
          value={url}
          onChange={(event) => {
            setUrl(event.target.value);
            setRefusal(null);
          }}
          error={refusal !== null}
          slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'none' } }}
        />
        {refusal !== null ? (
          <Typography role="alert" color="error">
            {refusal}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
        <Button type="submit" color="primary">
          {StringTable.add}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
