/*
 * Shows a captcha in a dialog and turns its token into a stored record. Opening it without a page
 * object loads the script; once the page object and the container element are both there, an
 * effect renders the widget, whose callbacks keep the token state in step. Submitting runs a local
 * check, stores the token with a time and a count, and closes the dialog after a short success
 * message. The widget ref is shared by the render effect, its clean-up and the failure path.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { HCAPTCHA_SITE_KEY } from '../../wallet_core/config';
import { ExtensionStorage } from '../../wallet_core/storage';
import { randomBelow, sleep } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { FormDialog } from '../../shell/widgets';
import { captchaWidgets, useClock, type CaptchaWidgets } from '../../platform';
import { CAPTCHA_RESULT_KEY, type CaptchaResult } from './airdrop-records';
import {
  CANCEL_TEXT,
  CLOSE_TEXT,
  VERIFY_NEEDS_TOKEN_TEXT,
  VERIFY_TEXT,
  VERIFYING_TEXT,
} from './airdrop-texts';
import { loadCaptchaScript } from './load-captcha-script';

export const CAPTCHA_CONTAINER_ID = 'hcaptcha-container';
const CHECK_DELAY_MS = 1000;
const CLOSE_DELAY_MS = 1500;

/** The local check of a widget's token: the service checks it for real at the claim. */
async function checkToken(token: string): Promise<number> {
  // Thrown inside the `try` of `verify`, so a blank token would end in the same failure path as a
  // failed storage write.
  if (token.trim() === '') throw new Error(VERIFY_NEEDS_TOKEN_TEXT);
  await sleep(CHECK_DELAY_MS);
  return randomBelow(1_000_000);
}

export interface HumanVerificationDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The captcha dialog: its result waits in app storage for the next claim. */
export function HumanVerificationDialog({ open, onClose }: HumanVerificationDialogProps) {
  const clock = useClock();
  const [token, setToken] = useState('');
  const [success, setSuccess] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // Read once at mount: when the script has already run, the loading effect has nothing to do.
  const [widgets, setWidgets] = useState<CaptchaWidgets | null>(() => captchaWidgets());
  // Held as state rather than a ref, so that mounting the container causes a render and the widget
  // effect runs again with the element in place.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  // Keeps the page object next to the id, so a reset goes to the same object that rendered the
  // widget.
  const widget = useRef<{ widgets: CaptchaWidgets; id: string } | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The closing timer outlives the render that started it; through this ref it calls the host's
  // newest `onClose`.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  // Each opening starts without a token and before success.
  useEffect(() => {
    if (!open) return;
    setToken('');
    setSuccess(false);
  }, [open]);

  useEffect(() => {
    // A failed load leaves `widgets` null, so the next opening tries again.
    if (!open || widgets) return undefined;
    // Cleared by the clean-up, so a script that arrives after closing or unmounting sets no state.
    let live = true;
    loadCaptchaScript().then(
      (loaded) => {
        if (live) setWidgets(loaded);
      },
      (error: unknown) => console.error('Failed to load hCaptcha:', error),
    );
    return () => {
      live = false;
    };
  }, [open, widgets]);

  useEffect(() => {
    // The ref check keeps a second widget from being rendered into a container that already has
    // one.
    if (!open || !widgets || !container || widget.current) return undefined;
    try {
      const id = widgets.render(CAPTCHA_CONTAINER_ID, {
        sitekey: HCAPTCHA_SITE_KEY,
        callback: (issued) => setToken(issued),
        'expired-callback': () => setToken(''),
        'error-callback': (error) => {
          console.error('hCaptcha error:', error);
          setToken('');
        },
      });
      widget.current = { widgets, id };
    } catch (error) {
      // The ref stays null after a failed render, so the clean-up has nothing to reset and no
      // token can arrive to enable the button.
      console.error('Failed to render hCaptcha:', error);
    }
    // A dialog that closes while its widget is shown resets the widget.
    return () => {
      // The ref is cleared before the reset, so even a reset that throws leaves the way open for a
      // new widget. This also runs on success, when the container is unmounted and its state turns
      // null.
      const shown = widget.current;
      widget.current = null;
      if (!shown) return;
      try {
        shown.widgets.reset(shown.id);
      } catch (error) {
        console.error('Failed to reset hCaptcha:', error);
      }
    };
  }, [open, widgets, container]);

  // Unmounting within the 1500 ms cancels the pending close, so the host is not called for a
  // dialog that is gone.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const resetWidget = () => {
    const shown = widget.current;
    if (shown) shown.widgets.reset(shown.id);
  };

  const verify = async () => {
    // A second submit during the check is ignored, so one token is not stored twice.
    if (token.trim() === '' || verifying) return;
    setVerifying(true);
    try {
      const count = await checkToken(token);
      // eslint-disable-next-line no-console -- a trace of passed checks for support sessions
      console.info('hCaptcha verification successful');
      const result: CaptchaResult = { created: clock.now(), count, hcaptchaToken: token };
      // The write comes before the success state: if storage refuses it, control goes to the
      // `catch` and no success is shown.
      await ExtensionStorage.set({ [CAPTCHA_RESULT_KEY]: result });
      setSuccess(true);
      closeTimer.current = setTimeout(() => latestClose.current(), CLOSE_DELAY_MS);
    } catch (error) {
      console.error('hCaptcha verification failed', error);
      // The reset has its own `try`, so that the token is dropped below even when the reset
      // throws. The user then has to solve the captcha again.
      try {
        resetWidget();
      } catch (resetError) {
        console.error('Failed to reset hCaptcha:', resetError);
      }
      setToken('');
    } finally {
      // Runs after success and failure alike; otherwise a failed check would leave the button busy
      // for good.
      setVerifying(false);
    }
  };

  return (
    <FormDialog
      open={open}
      onClose={onClose}
      onSubmit={() => void verify()}
      aria-labelledby="human-verification-title"
    >
      <DialogTitle id="human-verification-title">{StringTable.humanVerification}</DialogTitle>
      <DialogContent>
        {success ? (
          <Box sx={{ textAlign: 'center', py: 2 }}>
            <Typography variant="h6" color="success.main">
              {StringTable.verificationSuccess}
            </Typography>
            <Typography>{StringTable.verificationSuccess2}</Typography>
          </Box>
        ) : (
          <>
            <Typography gutterBottom>{StringTable.pleaseVerifyMsg}</Typography>
            <Box
              id={CAPTCHA_CONTAINER_ID}
              ref={setContainer}
              sx={{ display: 'flex', justifyContent: 'center', minHeight: 78 }}
            />
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{success ? CLOSE_TEXT : CANCEL_TEXT}</Button>
        {success ? null : (
          <Button
            type="submit"
            variant="contained"
            color="primary"
            disabled={verifying || token.trim() === ''}
          >
            {verifying ? VERIFYING_TEXT : VERIFY_TEXT}
          </Button>
        )}
      </DialogActions>
    </FormDialog>
  );
}
