/*
 * Runs the browser's openLink against a spied window.open, and pins the value that stands for a
 * refused permission on the web.
 */
import { openLink } from './links';
import { PERMISSION_HOME } from './systemSettings';

it('opens a link in a new tab and leaves the app where it is', async () => {
  // With "noopener" a browser gives null even when the tab opened, so null must still count as
  // success.
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await expect(openLink('https://svc.example/privacy.html')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith(
    'https://svc.example/privacy.html',
    '_blank',
    'noopener,noreferrer',
  );
  await expect(openLink('')).resolves.toBe(false);
  expect(open).toHaveBeenCalledTimes(1);
});

it('sends a refused permission to the browser, which no page can open', () => {
  expect(PERMISSION_HOME).toBe('browser');
});
