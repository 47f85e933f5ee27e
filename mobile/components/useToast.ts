import { useCallback, useMemo, useState } from 'react';

import type { ToastBannerProps } from './ToastBanner';
import type { Toast, ToastKind } from './toastKinds';

export type ShowToast = (title: string, body?: string, kind?: ToastKind) => void;

/** The one notice a screen shows at a time, and the banner's props that draw it. */
export function useToast(): { showToast: ShowToast; banner: ToastBannerProps } {
  const [toast, setToast] = useState<Toast | null>(null);
  const showToast = useCallback<ShowToast>((title, body, kind = 'success') => {
    setToast({ title, body, kind });
  }, []);
  const banner = useMemo<ToastBannerProps>(
    () => ({
      visible: !!toast,
      title: toast?.title ?? '',
      body: toast?.body,
      kind: toast?.kind,
      onHide: () => setToast(null),
    }),
    [toast],
  );
  return { showToast, banner };
}
