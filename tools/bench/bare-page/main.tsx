import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider, createTheme } from '@mui/material/styles';

// The yardstick of the login page: React and MUI with one password field and one button.
const theme = createTheme({ palette: { mode: 'dark' } });

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <TextField label="Password" type="password" autoComplete="current-password" />
    <Button>Unlock</Button>
  </ThemeProvider>,
);
