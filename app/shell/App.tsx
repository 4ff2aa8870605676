/*
 * Composes the application: the i18n module is imported for its side effects, the fonts are
 * requested, and the provider tree wraps the routes and overlay hosts. The nesting order carries
 * meaning, since a component can only read context from providers above it. AuthGatedPriceProvider
 * calls useAuth and so has to stay below AuthProvider.
 */
import '@/core/i18n';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ZephrinProvider } from '@/backend/authSession/ZephrinProvider';
import { queryClient } from '@/backend/queries/queryClient';
import { AuthProvider } from '@/backend/session/AuthProvider';
import { PortfolioReadsAhead } from '@/market';
import { AuthGatedPriceProvider } from '@/shell/AuthGatedPriceProvider';
import { ButtomModal } from '@/shell/modal/ButtomModal';
import { Routes } from '@/shell/routes/Routes';
import { CustomProvider } from '@/shell/state/CustomProvider';
import { useAppFonts } from '@/shell/theme/appFonts';
import { AppToast } from '@/shell/views/AppToast';
import { ServiceStatusBanner } from '@/shell/views/ServiceStatusBanner';
import { BanxaReturnHandler } from '@/transfers';
import { WalletOperationsHost } from '@/wallet';

/** The root view: every application-wide provider, then the routes and the hosts drawn above them. */
export function App() {
  // Registered at once; the splash overlay covers the first screen while they load.
  useAppFonts();
  // BottomSheetModalProvider sits inside GestureHandlerRootView because the sheets depend on its
  // gesture handling. The routes come first among the innermost siblings, since later siblings are
  // painted over earlier ones when they overlap.
  return (
    <View style={styles.fill}>
      <CustomProvider>
        <ZephrinProvider>
          <SafeAreaProvider>
            <QueryClientProvider client={queryClient}>
              <AuthProvider>
                <PortfolioReadsAhead />
                <AuthGatedPriceProvider>
                  <GestureHandlerRootView style={styles.fill}>
                    <BottomSheetModalProvider>
                      <WalletOperationsHost>
                        <Routes />
                        <ButtomModal />
                        <BanxaReturnHandler />
                        <ServiceStatusBanner />
                        <AppToast />
                      </WalletOperationsHost>
                    </BottomSheetModalProvider>
                  </GestureHandlerRootView>
                </AuthGatedPriceProvider>
              </AuthProvider>
            </QueryClientProvider>
          </SafeAreaProvider>
        </ZephrinProvider>
      </CustomProvider>
    </View>
  );
}

/**
 * Used by both the outer View and the gesture root: each needs flex: 1 to take the full height,
 * otherwise it would size itself to its content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
