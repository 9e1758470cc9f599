export const theme = {
  primary: '#00C0AB',
  accent: '#FFA319',
} as const;

/** The faces the screens' text is set in (frame.css names the family), for fetching them ahead. */
export const appFonts = ['400 1em Cairo', '700 1em Cairo'];
