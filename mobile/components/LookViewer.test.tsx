/*
 * Checks the full-screen look viewer through its rendered tree: when it draws at all, which
 * callback each control runs and which presses must not close it. The tests build their props with
 * fresh mocks and mostly render through a helper that waits for the icons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { LookViewer, type LookViewerProps } from './LookViewer';

// The icon font finishes loading after the first render.
async function show(p: LookViewerProps) {
  await renderWithProviders(<LookViewer {...p} />);
  // The empty async act lets pending promises settle, so the font's late state update lands here
  // and not in the middle of a test.
  await act(async () => {});
}

/**
 * New mocks are made per call, so call counts do not carry over between tests; overrides are
 * spread last and win.
 */
function props(overrides: Partial<LookViewerProps> = {}): LookViewerProps {
  return {
    visible: true,
    url: 'https://svc.example/looks/1.jpg',
    title: 'Mirelto',
    shareLabel: 'Paylaş',
    saveLabel: 'Kaydet / indir',
    closeLabel: 'Kapat',
    onClose: jest.fn(),
    onShare: jest.fn(),
    onSave: jest.fn(),
    ...overrides,
  };
}

it('draws nothing for an empty address, whatever visible says', async () => {
  // The visible prop stays true here, so the missing modal is due to the empty address alone.
  await renderWithProviders(<LookViewer {...props({ url: '' })} />);
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
});

it('shows the image with its title and runs each button', async () => {
  const p = props();
  await show(p);
  expect(screen.getByText('Mirelto')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet / indir' }));
  expect(p.onShare).toHaveBeenCalledTimes(1);
  expect(p.onSave).toHaveBeenCalledTimes(1);
  // Checked before Close is pressed: sharing and saving leave the viewer open.
  expect(p.onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  expect(p.onClose).toHaveBeenCalledTimes(1);
});

it('closes on the backdrop and the system back action, not on the image or the title', async () => {
  const p = props();
  await show(p);
  // A fired press climbs to the nearest ancestor with a handler, so this would fail if the
  // backdrop were wrapped round the image.
  fireEvent.press(screen.getByTestId('look-viewer-image-box'));
  fireEvent.press(screen.getByText('Mirelto'));
  expect(p.onClose).not.toHaveBeenCalled();
  // Opaque: nothing of the screen behind shows through the look.
  const shade = StyleSheet.flatten(screen.getByTestId('look-viewer-backdrop').props.style);
  // The pattern is anchored at both ends, so a black with alpha digits added does not match.
  expect(shade.backgroundColor).toMatch(/^#(000|000000)$/);
  fireEvent.press(screen.getByTestId('look-viewer-backdrop'));
  expect(p.onClose).toHaveBeenCalledTimes(1);
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  // Two, because the backdrop press above is still counted.
  expect(p.onClose).toHaveBeenCalledTimes(2);
});

it('leaves the title out when it is empty', async () => {
  await show(props({ title: '' }));
  expect(screen.queryByText('Mirelto')).toBeNull();
});
