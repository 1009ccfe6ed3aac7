/*
 * Guides the user to install the app in one of two ways. Until the browser fires its install
 * event, three manual steps are shown; once the event is captured, they give way to a button that
 * opens the browser's own dialog. Both views depend on a single piece of state, the captured
 * event.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import IosShareIcon from '@mui/icons-material/IosShare';
import { StringTable } from '../strings';

/** The browser's install event (not in the DOM typings). */
interface InstallPromptEvent extends Event {
  /**
   * Opens the dialog; browsers require a user gesture for it, which is why it is called from the
   * button's click.
   */
  prompt(): Promise<unknown>;
}

/**
 * One line of the manual instructions; the icon shows which control to look for, and the last step
 * has none.
 */
function Step({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
      <Typography>{text}</Typography>
      {icon}
    </Box>
  );
}

/** Asks the user to install the app, with the browser's dialog when it offers one. */
export function InstallAppPrompt() {
  // Null means no event was heard yet. It is not reset after the dialog, so the button stays and
  // the steps do not come back.
  const [captured, setCaptured] = useState<InstallPromptEvent | null>(null);

  useEffect(() => {
    const onPrompt = (event: Event) => {
      // Keep the browser's own hint away; the button below asks when the user wants to.
      event.preventDefault();
      // The event itself is kept, because the dialog can only be opened through its `prompt`
      // method.
      setCaptured(event as InstallPromptEvent);
    };
    // An event fired before this effect runs is not heard, and the manual steps then remain.
    window.addEventListener('beforeinstallprompt', onPrompt);
    return () => window.removeEventListener('beforeinstallprompt', onPrompt);
  }, []);

  return (
    <Card sx={{ m: 2 }}>
      <CardContent>
        <Typography variant="h5" component="h2" gutterBottom>
          {StringTable.installPwaTitle}
        </Typography>
        <Typography sx={{ mb: 2 }}>{StringTable.installPwaDescription}</Typography>
        {captured === null ? (
          <>
            <Step text={StringTable.installPwaStepOne} icon={<IosShareIcon aria-hidden />} />
            <Step text={StringTable.installPwaStepTwo} icon={<AddBoxOutlinedIcon aria-hidden />} />
            <Step text={StringTable.installPwaStepThree} />
          </>
        ) : null}
      </CardContent>
      {captured !== null ? (
        <CardActions>
          <Button
            variant="contained"
            onClick={() => {
              // The outcome changes nothing here.
              captured.prompt().catch(() => undefined);
            }}
          >
            {StringTable.installPwaTitle}
          </Button>
        </CardActions>
      ) : null}
    </Card>
  );
}
