/** An address that contains "mailto" opens at once; every other one asks first. */
export function opensAtOnce(address: string): boolean {
  return address.includes('mailto');
}

/**
 * Hands an address to the platform. A web page opens in a new browsing context that cannot reach
 * back to the app or learn where it came from; mail and phone addresses go to the app that
 * handles them, through a link, which phone browsers hand on without leaving the page.
 */
export function openAddress(address: string): void {
  const { protocol } = new URL(address);
  if (protocol === 'http:' || protocol === 'https:') {
    window.open(address, '_blank', 'noopener,noreferrer');
    return;
  }
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener noreferrer';
  link.click();
}
