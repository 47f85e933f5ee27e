// Test scaffolding for screen tests: a stack with stand-in routes around the screen, and a fake
// service transport answering by method and path.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '@/routes';

import { renderWithProviders } from './render';

export interface FakeRequest {
  method: string;
  path: string;
  body?: unknown;
  headers: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** The reply text as sent, for bodies that are not JSON; wins over `body`. */
  raw?: string;
  /** A transport failure instead of a reply. */
  fail?: string;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** Canned replies by "METHOD path" (the query included); a list is answered in turn. */
export type FakeRoutes = Record<string, FakeReply | FakeReply[]>;

function byRoute(routes: FakeRoutes): FakeHandler {
  return ({ method, path }) => {
    const entry = routes[`${method} ${path}`];
    return (Array.isArray(entry) ? entry.shift() : entry) ?? { status: 404, raw: '' };
  };
}

/**
 * Installs a fake `fetch` answering through a handler or from a table of canned replies (an
 * unknown request gets an empty 404); returns the list of requests it saw, oldest first.
 */
export function fakeService(answer: FakeHandler | FakeRoutes): FakeRequest[] {
  const handler = typeof answer === 'function' ? answer : byRoute(answer);
  const seen: FakeRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The path as sent, a bare "?" included; without a configured origin it is bare already.
    const path = String(input).replace(/^[a-z]+:\/\/[^/]+/i, '');
    const raw = init?.body;
    let body: unknown = raw;
    if (typeof raw === 'string') {
      try {
        body = JSON.parse(raw);
      } catch {
        // A text body that is not JSON is kept as it is.
      }
    }
    const request: FakeRequest = {
      method: init?.method ?? 'GET',
      path,
      body,
      headers: (init?.headers ?? {}) as Record<string, string>,
    };
    seen.push(request);
    const reply = await handler(request);
    if (reply.fail) throw new TypeError(reply.fail);
    const status = reply.status ?? 200;
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return {
      ok: status >= 200 && status < 300,
      status,
      statusText: status >= 400 ? 'Bad Request' : 'OK',
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  }) as typeof fetch;
  return seen;
}

const Stack = createNativeStackNavigator<RootStackParamList & { Screen: undefined }>();

function StandIn({ route }: { route: { name: string; params?: object } }) {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={navigation.goBack}>
      <Text>{`route:${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>
    </Pressable>
  );
}

/** Renders `Screen` as the first route of a stack holding stand-ins for the routes it opens. */
export function renderScreen(Screen: ComponentType, options: { locale?: 'tr' | 'en' } = {}) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Screen" component={Screen} />
        <Stack.Screen name="ItemEdit" component={StandIn} />
        <Stack.Screen name="Onboarding" component={StandIn} />
        <Stack.Screen name="Shop" component={StandIn} />
        <Stack.Screen name="Trip" component={StandIn} />
        <Stack.Screen name="Events" component={StandIn} />
        <Stack.Screen name="Auth" component={StandIn} />
        <Stack.Screen name="Insights" component={StandIn} />
        <Stack.Screen name="Tabs" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}
