// The bare stack the app is measured against: one native-stack screen in a navigation container and
// the named Firebase app with its four services on the emulator hosts. Nothing is requested, unless
// the address asks for "?read": then the two version documents the app's splash screen reads are read
// as well, in its order, so the cost of a first Firestore read can be told apart from the app's own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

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
connectAuthEmulator(getAuth(app), `http://${host}:9099`, { disableWarnings: true });
const db = getFirestore(app);
connectFirestoreEmulator(db, host, 8080);
connectFunctionsEmulator(getFunctions(app), host, 5001);
connectStorageEmulator(getStorage(app), host, 9199);

const Stack = createNativeStackNavigator();

const readVersions = typeof location !== 'undefined' && location.search.includes('read');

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
  return (
    <View testID="floor-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Kelmo</Text>
      {read ? <Text testID="floor-read">gelezen</Text> : null}
    </View>
  );
}

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="floor" component={FloorScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Floor);
