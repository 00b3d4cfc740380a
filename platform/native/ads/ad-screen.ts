import { isLive, reportAdEvent, type TestBanner } from './test-banners';

/**
 * Opens the ad's own screen over the whole app, as a tapped banner does: reported as opened,
 * then clicked. Its close button dismisses it: reported as about to dismiss, then closed.
 */
export function openAdScreen(banner: TestBanner, opener: HTMLElement): void {
  if (banner.closeScreen || !isLive(banner) || !banner.creativeUrl) return;

  const screen = document.createElement('dialog');
  screen.className = 'test-ad-screen';
  screen.setAttribute('aria-labelledby', `test-ad-screen-title-${banner.adId}`);

  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'test-ad-screen__close';
  closeButton.textContent = 'Close ad';
  closeButton.autofocus = true;

  const title = document.createElement('h2');
  title.id = `test-ad-screen-title-${banner.adId}`;
  title.className = 'test-ad-screen__title';
  title.textContent = 'Test Ad';

  const creative = document.createElement('img');
  creative.className = 'test-ad-screen__creative';
  creative.alt = '';
  creative.src = banner.creativeUrl;

  const note = document.createElement('p');
  note.className = 'test-ad-screen__note';
  note.textContent =
    'This is a test ad from the built-in test ad network. It advertises nothing and leads nowhere.';

  screen.append(closeButton, title, creative, note);

  const takeDown = () => {
    banner.closeScreen = undefined;
    screen.close();
    screen.remove();
    if (opener.isConnected) opener.focus();
  };
  const dismiss = () => {
    reportAdEvent(banner.adId, 'onAdWillDismissScreen');
    takeDown();
    reportAdEvent(banner.adId, 'onAdClosed');
  };
  closeButton.addEventListener('click', dismiss);
  // Escape dismisses it the same way as its close button.
  screen.addEventListener('cancel', (event) => {
    event.preventDefault();
    dismiss();
  });

  banner.closeScreen = takeDown;
  document.body.append(screen);
  screen.showModal();
  reportAdEvent(banner.adId, 'onAdOpened');
  reportAdEvent(banner.adId, 'onAdClicked');
}
