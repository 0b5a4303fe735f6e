/*
 * Checks `isInertDrawing` against two tables of markup: drawings it must let through and markup it
 * must refuse. Both run with the `parse` helper below as the parser the check asks for, so no
 * Trusted Types policy takes part.
 */
import { isInertDrawing } from './trusted-types';

/**
 * A template's content belongs to a separate inert document, so scripts in the refused samples
 * don't run and pictures don't load while they are examined.
 */
function parse(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

describe('isInertDrawing', () => {
  // The data address row passes because its prefix parses to a text node, and the check walks
  // elements only. The bare `circle` and `path` parse as unknown HTML elements, yet pass by their
  // local names.
  it.each([
    [
      'an icon of the UI framework',
      "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M368 64 144 256l224 192z' stroke-width='48px' class='ionicon-fill-none'/></svg>",
    ],
    [
      'the icon as the data address the icon component parses',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M244 400 100 256'/></svg>",
    ],
    [
      "the panorama loader's shapes",
      '<circle cx="60" cy="60" r="60" fill="rgb(0, 0, 0)"/><path d="" fill="none" stroke="rgb(255, 255, 255)" stroke-width="10" stroke-linecap="round"/>',
    ],
    [
      'the crop frame',
      '<div class="cropper-container" touch-action="none"><div class="cropper-crop-box"><span class="cropper-line line-e" data-cropper-action="e"></span></div></div>',
    ],
    ['a painted style', '<svg><path style="fill:none;stroke:currentColor"/></svg>'],
  ])('lets through %s', (_what, markup) => {
    expect(isInertDrawing(markup, parse)).toBe(true);
  });

  // Most rows fall at the element list. The `onload` and `fill` rows use permitted elements, so
  // they alone reach the attribute rules. The comment and CDATA rows are refused before `parse` is
  // called.
  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['a picture with a handler', '<img src=x onerror="alert(1)">'],
    ['a drawing with a handler', '<svg onload="alert(1)"><path d=""/></svg>'],
    ['a link', '<svg><a href="javascript:alert(1)"><path d=""/></a></svg>'],
    ['a reference to another drawing', '<svg><use href="https://elsewhere.test/x.svg#a"/></svg>'],
    ['a drawing that loads its paint', '<svg><path fill="url(https://elsewhere.test/p)"/></svg>'],
    ['foreign content', '<svg><foreignObject><div>x</div></foreignObject></svg>'],
    ['a style element', '<svg><style>@import "https://elsewhere.test/a.css"</style></svg>'],
    ['a title, which hides markup as text outside SVG', '<svg><title><img src=x></title></svg>'],
    ['a comment', '<div><!-- --><span></span></div>'],
    ['a CDATA section', '<svg><![CDATA[ <img src=x onerror=alert(1)> ]]></svg>'],
    ['a frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a form', '<form action="https://elsewhere.test"><button>Go</button></form>'],
    ['plain text markup of a comment', '<b>hello</b>'],
  ])('refuses %s', (_what, markup) => {
    expect(isInertDrawing(markup, parse)).toBe(false);
  });
});
