/*
 * Covers the path of a link from the document to the platform. `safeAddress` decides which
 * addresses are followed, and `pageLinks` turns pdf.js annotations into placed targets. `linkAt`
 * finds the link under a point, and `openAddress` passes an address on. The link tests share one
 * list of annotations and the links made from it, so a change to a rectangle there also moves the
 * points tested below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkAt, pageLinks, safeAddress } from '../../../platform/pdf-viewer/links/link-targets';
import { openAddress, opensAtOnce } from '../../../platform/pdf-viewer/links/open-address';

/** pdf.js's viewport at scale 1 for a 400 × 600 page: y flips. */
const viewport = {
  convertToViewportRectangle: ([x1, y1, x2, y2]: number[]) => [x1!, 600 - y1!, x2!, 600 - y2!],
};

describe('addresses that a document carries', () => {
  // An accepted address comes back in the URL parser's normal form, with scheme and host in lower
  // case and the blank as %20. Other schemes give null, and so do relative addresses, addresses
  // without a host and values that are not strings.
  it.each([
    ['https://example.org/velmora', 'https://example.org/velmora'],
    ['http://www.example.org/', 'http://www.example.org/'],
    ['HTTPS://Example.ORG/a b', 'https://example.org/a%20b'],
    ['mailto:guide@velmora.example', 'mailto:guide@velmora.example'],
    ['tel:+15550100', 'tel:+15550100'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://example.org/0f1e', null],
    ['ftp://files.example/guide.pdf', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['other.pdf', null],
    ['/relative/path', null],
    ['//example.org/no-scheme', null],
    ['https://', null],
    ['http:', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j is followed as %j', (url, expected) => {
    expect(safeAddress(url)).toBe(expected);
  });

  // Both addresses that open at once contain 'mailto', one as its scheme and one inside its query;
  // 'mail' in a path is not enough.
  it.each([
    ['mailto:guide@velmora.example', true],
    ['https://example.org/?contact=mailto', true],
    ['https://example.org/mail', false],
    ['tel:+15550100', false],
  ])('%s opens at once: %s', (address, atOnce) => {
    expect(opensAtOnce(address)).toBe(atOnce);
  });
});

describe('a page’s links', () => {
  const annotations = [
    {
      subtype: 'Link',
      rect: [30, 500, 130, 520],
      dest: [{ num: 7, gen: 0 }, { name: 'XYZ' }, null, 560, null],
    },
    { subtype: 'Link', rect: [30, 460, 130, 480], dest: 'appendix' },
    { subtype: 'Link', rect: [30, 420, 130, 440], url: 'https://example.org/velmora' },
    // pdf.js gives an unsafe address as `unsafeUrl` alone.
    { subtype: 'Link', rect: [30, 380, 130, 400], unsafeUrl: 'javascript:alert(1)' },
    { subtype: 'Link', rect: [30, 340, 130, 360], url: 'ftp://files.example/guide.pdf' },
    { subtype: 'Link', rect: [30, 300, 130, 320], action: 'NextPage' },
    { subtype: 'Link', rect: [30, 260, 30, 280], url: 'https://example.org/empty-area' },
    { subtype: 'Link', rect: null, url: 'https://example.org/no-area' },
    { subtype: 'Text', rect: [0, 0, 400, 600], url: 'https://example.org/not-a-link' },
  ];
  // Three of the nine survive. The others have no followed address or place, an area of no width,
  // no area at all, or a subtype other than Link.
  const links = pageLinks(annotations, viewport);

  it('keeps those that lead to a place or a followed address, placed on the page', () => {
    expect(links.map((link) => link.target)).toEqual([
      { kind: 'place', destination: annotations[0]!.dest },
      { kind: 'place', destination: 'appendix' },
      { kind: 'address', address: 'https://example.org/velmora' },
    ]);
    // Flipping y turns 500 and 520 into 100 and 80. The rectangle arrives with its edges in
    // reverse order, so the top is the smaller value, 80, and the height stays positive.
    expect(links[0]).toMatchObject({ left: 30, top: 80, width: 100, height: 20 });
  });

  // Reduces a link to a short text for the table below; any destination given as an array reads
  // 'explicit'.
  const named = (link: ReturnType<typeof linkAt>) =>
    !link
      ? null
      : link.target.kind === 'address'
        ? link.target.address
        : typeof link.target.destination === 'string'
          ? link.target.destination
          : 'explicit';

  // On the flipped page the links cover y 80 to 100, 120 to 140 and 160 to 180, each from x 30 to
  // 130. The point (30, 140) is a corner of the second, so edges belong to a link. At y 210 lies
  // an annotation that `pageLinks` dropped.
  it.each([
    ['inside a link', 80, 90, 'explicit'],
    ['on its edge', 30, 140, 'appendix'],
    ['inside the web link', 129, 170, 'https://example.org/velmora'],
    ['between links', 80, 110, null],
    ['where a link is not followed', 80, 210, null],
  ])('finds the link %s', (_case, x, y, expected) => {
    expect(named(linkAt(links, x, y))).toBe(expected);
  });
});

describe('handing an address to the platform', () => {
  // The spies sit on the shared `window` and on a prototype, so they would leak into later tests
  // if they were not restored.
  afterEach(() => vi.restoreAllMocks());

  it('opens a web page in a new browsing context without opener or referrer', () => {
    // Null is also what a browser returns from `window.open` when `noopener` is set.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openAddress('https://example.org/velmora');
    expect(open).toHaveBeenCalledWith(
      'https://example.org/velmora',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('hands mail and phone addresses to their apps through a link, opening no window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: string[] = [];
    // A `function`, not an arrow, because `this` has to be the anchor that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    openAddress('mailto:guide@velmora.example');
    openAddress('tel:+15550100');
    expect(clicked).toEqual(['mailto:guide@velmora.example', 'tel:+15550100']);
    expect(open).not.toHaveBeenCalled();
  });
});
