import { createTheme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Theme {
    /** Width in px below which the narrow extension view applies. */
    ext: string;
  }
  interface ThemeOptions {
    ext?: string;
  }
}

export const AppTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: '#7c8cff' },
    secondary: { main: '#4fd1c5' },
  },
  ext: '500',
});
