import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/DialogHost';
import { I18nProvider } from '@/i18n';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <I18nProvider>
        {children}
        <DialogHost />
      </I18nProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders with the app's providers; `locale` stores a language choice first, as a user who
 * picked it would have. Returns a user-event instance with the render result.
 */
export async function renderWithProviders(
  ui: ReactElement,
  { locale, ...options }: { locale?: 'tr' | 'en' } & RenderOptions = {},
) {
  if (locale) await AsyncStorage.setItem('locale', locale);
  const user = userEvent.setup();
  const result = render(ui, { wrapper: Providers, ...options });
  return { user, ...result };
}
