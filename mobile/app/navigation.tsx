import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { tabIcon, type RootStackParamList, type TabParamList } from '@/routes';
import { AuthScreen } from '@/screens/auth/AuthScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { EventsScreen } from '@/screens/events/EventsScreen';
import { FavouritesScreen } from '@/screens/favourites/FavouritesScreen';
import { HistoryScreen } from '@/screens/history/HistoryScreen';
import { InsightsScreen } from '@/screens/insights/InsightsScreen';
import { ItemEditScreen } from '@/screens/itemEdit/ItemEditScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { OutfitBuilderScreen } from '@/screens/outfitBuilder/OutfitBuilderScreen';
import { ResetPasswordScreen } from '@/screens/resetPassword/ResetPasswordScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { ShopScreen } from '@/screens/shop/ShopScreen';
import { TodayScreen } from '@/screens/today/TodayScreen';
import { TripScreen } from '@/screens/trips/TripScreen';
import { WardrobeScreen } from '@/screens/wardrobe/WardrobeScreen';
import { colors, scaledText, shades, type, useFontScale } from '@/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

const BAR_HEIGHT = 68;
// Tab captions grow with the text up to this scale only: a tab is a fifth of a phone's width,
// and the icon above names it too (phones' own tab bars stop growing their captions as well).
const LABEL_SCALE_MAX = 1.6;
// What the caption line adds to the bar per step of text scale, so it is never cut.
const LABEL_LINE = 20;
const BAR_BOTTOM = 10;

/** A page that never shows: pressing "Add" opens the item editor instead. */
function EmptyPage() {
  return null;
}

// It sits in the tab list, so it keeps the role and state the bar gives each of its buttons (a
// tab, never selected: the editor opens over the tabs); on iOS the bar hands out "button".
function CameraTabButton({ onPress, role, 'aria-selected': selected }: BottomTabBarButtonProps) {
  const { t } = useI18n();
  return (
    <View style={styles.cameraSlot} pointerEvents="box-none">
      <Pressable
        role={role}
        aria-selected={selected}
        accessibilityLabel={t.cameraTab}
        onPress={onPress}
        style={styles.cameraButton}
      >
        <Ionicons name="camera" size={22} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

export function Tabs() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const labelScale = Math.min(useFontScale(), LABEL_SCALE_MAX);
  const barHeight = BAR_HEIGHT + Math.max(0, labelScale - 1) * LABEL_LINE;
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.muted,
        tabBarIcon: ({ color, size }) => (
          <Ionicons name={tabIcon(route.name)} size={size - 1} color={color} />
        ),
        tabBarStyle: [
          styles.bar,
          { height: barHeight + insets.bottom, paddingBottom: BAR_BOTTOM + insets.bottom },
        ],
        tabBarLabelStyle: scaledText(styles.label, labelScale),
      })}
    >
      <Tab.Screen name="Today" component={TodayScreen} options={{ tabBarLabel: t.tabsToday }} />
      <Tab.Screen name="Chat" component={ChatScreen} options={{ tabBarLabel: t.tabsChat }} />
      <Tab.Screen
        name="Add"
        component={EmptyPage}
        options={{ tabBarLabel: () => null, tabBarButton: CameraTabButton }}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            // The tab itself never becomes active: the camera opens the item editor on top.
            event.preventDefault();
            navigation
              .getParent<NativeStackNavigationProp<RootStackParamList>>()
              ?.navigate('ItemEdit', {});
          },
        })}
      />
      <Tab.Screen
        name="Wardrobe"
        component={WardrobeScreen}
        options={{ tabBarLabel: t.tabsWardrobe }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsScreen}
        options={{ tabBarLabel: t.tabsSettings }}
      />
    </Tab.Navigator>
  );
}

/** The signed-in routes, or the sign-in route alone. */
export function RootStack({ signedIn, onAuthed }: { signedIn: boolean; onAuthed: () => void }) {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.canvas } }}
      // A link opened signed out (a shared address) is kept and followed once signed in.
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {signedIn ? (
        <>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="Onboarding" component={OnboardingScreen} />
          <Stack.Screen name="Shop" component={ShopScreen} />
          <Stack.Screen name="Trip" component={TripScreen} />
          <Stack.Screen name="Events" component={EventsScreen} />
          <Stack.Screen
            name="ItemEdit"
            component={ItemEditScreen}
            options={{ presentation: 'modal' }}
          />
          <Stack.Screen name="Insights" component={InsightsScreen} />
          <Stack.Screen name="History" component={HistoryScreen} />
          <Stack.Screen name="Favourites" component={FavouritesScreen} />
          <Stack.Screen name="OutfitBuilder" component={OutfitBuilderScreen} />
          <Stack.Screen name="ResetPassword">
            {({ route, navigation }) => {
              const home = () => navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
              return (
                <ResetPasswordScreen token={route.params?.token} onDone={home} onLeave={home} />
              );
            }}
          </Stack.Screen>
        </>
      ) : (
        <>
          <Stack.Screen name="Auth">{() => <AuthScreen onAuthed={onAuthed} />}</Stack.Screen>
          <Stack.Screen name="ResetPassword">
            {({ route, navigation }) => (
              <ResetPasswordScreen
                token={route.params?.token}
                onDone={onAuthed}
                onLeave={() => navigation.replace('Auth')}
              />
            )}
          </Stack.Screen>
        </>
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: shades.glass,
    borderTopColor: colors.line,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 6,
    elevation: 0,
  },
  label: { ...type.tab, marginTop: 2 },
  cameraSlot: { flex: 1, alignItems: 'center' },
  cameraButton: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -14,
    shadowColor: colors.accentDark,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
