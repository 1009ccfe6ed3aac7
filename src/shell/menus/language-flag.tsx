import Box from '@mui/material/Box';
import { isLanguageCode } from '../strings';
import { languageFlags } from './language-flags';

/** The flag of a UI language, 22.5 px wide; a code without a picture shows only the code. */
export function LanguageFlag({ lang }: { lang: string }) {
  const picture = isLanguageCode(lang) ? languageFlags[lang] : undefined;
  if (!picture) {
    return (
      <Box component="span" role="img" aria-label={lang}>
        {lang}
      </Box>
    );
  }
  return <img src={picture} alt={lang} width={22.5} style={{ height: 'auto' }} />;
}
