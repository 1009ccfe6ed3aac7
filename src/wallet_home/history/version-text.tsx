import Typography from '@mui/material/Typography';

export const APP_VERSION = '1.6.0';

/** The app's version under the wallet tab. */
export function VersionText() {
  return (
    <Typography
      align="center"
      color="text.secondary"
      sx={{ fontSize: '0.7rem', opacity: 0.6, my: 1 }}
    >
      {`v${APP_VERSION}`}
    </Typography>
  );
}
