import { useCallback, useMemo, useState } from 'react';

import type { ToastBannerProps } from './ToastBanner';
import type { Toast, ToastKind } from './toastKinds';

export type ShowToast = (title: string, body?: string, kind?: ToastKind) => void;

type Shown = Toast & { serial: number };

let serials = 0;

/** The one notice a screen shows at a time, and the banner's props that draw it. */
export function useToast(): {
  showToast: ShowToast;
  notify: (toast: Toast) => void;
  banner: ToastBannerProps;
} {
  const [toast, setToast] = useState<Shown | null>(null);
  const notify = useCallback((next: Toast) => {
    serials += 1;
    setToast({ ...next, serial: serials });
  }, []);
  const showToast = useCallback<ShowToast>(
    (title, body, kind = 'success') => notify({ title, body, kind }),
    [notify],
  );
  const banner = useMemo<ToastBannerProps>(() => {
    const serial = toast?.serial;
    return {
      visible: !!toast,
      title: toast?.title ?? '',
      body: toast?.body,
      kind: toast?.kind,
      serial,
      // The banner reports the notice it hid; one shown meanwhile stays.
      onHide: () => setToast((current) => (current?.serial === serial ? null : current)),
    };
  }, [toast]);
  return { showToast, notify, banner };
}
