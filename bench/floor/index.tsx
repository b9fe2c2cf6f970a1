// The bare stack the app is measured against: one native-stack screen in a navigation container and
// the named Firebase app with its four services on the emulator hosts. Nothing is requested, unless
// the address asks for "?read": then the two version documents the app's splash screen reads are read
// as well, in its order, so the cost of a first Firestore read can be told apart from the app's own.
// "?list=<store id>" shows a products tab instead: a tap loads that store's products into a bare list,
// in its own chunk so the floor's first load stays the bare stack.
// An export given a service worker ("/sw.js") registers it once shown (the app: once its splash has led on).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

const host = '127.0.0.1';
const app = initializeApp(
  {
    apiKey: 'demo-api-key',
    appId: 'demo-app',
    projectId: 'demo-kelmo-acc',
    storageBucket: 'demo-kelmo-acc.appspot.com',
  },
  'kelmo-acc',
);
const auth = getAuth(app);
connectAuthEmulator(auth, `http://${host}:9099`, { disableWarnings: true });
const db = getFirestore(app);
connectFirestoreEmulator(db, host, 8080);
connectFunctionsEmulator(getFunctions(app), host, 5001);
connectStorageEmulator(getStorage(app), host, 9199);

const Stack = createNativeStackNavigator();

const FloorProductList = lazy(() => import('./product-list'));
const listStore = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('list') : null;

const readVersions = typeof location !== 'undefined' && location.search.includes('read');

function FloorListScreen({ storeId }: { storeId: string }) {
  const [open, setOpen] = useState(false);
  return (
    <View testID="floor-screen" style={{ flex: 1 }}>
      {open ? (
        <Suspense fallback={null}>
          <FloorProductList auth={auth} db={db} storeId={storeId} searchHint="Zoek je product hier!" />
        </Suspense>
      ) : null}
      <Pressable role="tab" aria-label="PRODUCTEN" aria-selected={open} onPress={() => setOpen(true)}>
        <Text>PRODUCTEN</Text>
      </Pressable>
    </View>
  );
}

function FloorScreen() {
  const [read, setRead] = useState(false);
  useEffect(() => {
    if (!readVersions) return;
    // One after the other, as the splash screen reads them.
    const readInOrder = async () => {
      for (const id of ['latestVersion', 'requiredVersion']) await getDoc(doc(db, 'Settings', id));
      setRead(true);
    };
    void readInOrder();
  }, []);
  if (listStore) return <FloorListScreen storeId={listStore} />;
  return (
    <View testID="floor-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Kelmo</Text>
      {read ? <Text testID="floor-read">gelezen</Text> : null}
    </View>
  );
}

function Floor() {
  useEffect(() => {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  }, []);
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="floor" component={FloorScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Floor);
