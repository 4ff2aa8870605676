import { View } from 'react-native';

import { useAuth } from '@/backend/session/AuthProvider';
import { HeaderBar } from '@/shell/views/HeaderBar';
import { Placeholder } from '@/shell/views/Placeholder';

// Temporary: the passkey creation and consents replace the body. Back already
// signs out, so a user without a passkey can always leave.
export function PasskeySetup() {
  const { handleLogout } = useAuth();
  return (
    <View style={{ flex: 1 }}>
      <HeaderBar title="" leftIcon="back" onBack={() => void handleLogout()} />
      <Placeholder name="PasskeySetup" />
    </View>
  );
}
