import { describe, expect, it } from 'vitest';
import { moveStylesheetsBelow } from './stylesheetsAfterSplash';

describe('stylesheets after the splash', () => {
  it('moves every stylesheet of the head to the end of the body, in order, and keeps the rest', () => {
    const page = [
      '<head>',
      '    <script type="module" src="/assets/index.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/assets/a.css">',
      '    <link rel="stylesheet" href="/assets/b.css">',
      '    <link rel="manifest" href="/manifest.webmanifest">',
      '  </head>',
      '  <body>',
      '    <img id="boot-splash" src="x.svg" alt="" />',
      '  </body>',
    ].join('\n');
    expect(moveStylesheetsBelow(page)).toBe(
      [
        '<head>',
        '    <script type="module" src="/assets/index.js"></script>',
        '    <link rel="manifest" href="/manifest.webmanifest">',
        '  </head>',
        '  <body>',
        '    <img id="boot-splash" src="x.svg" alt="" />',
        '    <link rel="stylesheet" crossorigin href="/assets/a.css">',
        '    <link rel="stylesheet" href="/assets/b.css">',
        '  </body>',
      ].join('\n'),
    );
  });

  it('leaves a page without stylesheets as it is', () => {
    const page = '<head></head>\n<body>\n</body>';
    expect(moveStylesheetsBelow(page)).toBe(page);
  });
});
