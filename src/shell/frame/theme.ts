export const theme = {
  primary: '#00C0AB',
  accent: '#FFA319',
} as const;
